import { int, jsonModel, text } from '@/common/json/json_model';

/** One hit of the user search. */
export class SearchUserModel extends jsonModel('SearchUserModel', {
  id: int,
  avatar: text,
  nickName: text,
  sap: int,
  fans: int,
  dynamics: int,
}) {}
