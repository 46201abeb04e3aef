import { int, jsonModel, text } from '@/common/json/json_model';

/** One contact method, a kind to add or one the user has bound. */
export class UserSocialModel extends jsonModel('UserSocialModel', {
  androidScheme: text,
  appId: int,
  appImgPath: text,
  appName: text,
  appUrl: text,
  content: text,
  imageUrl: text,
  course: text,
  courseFrist: text,
  id: int,
  iosScheme: text,
  openOff: int,
  permission: int,
  placeholder: text,
  programPrompts: text,
  selectEmail: text,
  sort: int,
  userId: int,
}) {}
