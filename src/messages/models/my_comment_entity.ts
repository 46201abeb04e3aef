import { int, jsonModel, text } from '@/common/json/json_model';

/** One notice of a reply to the user's comment or a mention; showCommentId is the moment it is about. */
export class MyCommentEntity extends jsonModel('MyCommentEntity', {
  id: int,
  createTime: int,
  showCommentId: int,
  atUserId: int,
  interactId: int,
  readStatus: int,
  atType: int,
  nickName: text,
  avatar: text,
  photoUrl: text,
  content: text,
}) {}
