import { searchUserModelFromJson, searchUserModelToJson } from '@/generated/json/search_user_model_helper';
import type { JsonMap } from '@/generated/json/base/json_field';

/** One hit of the user search. */
export class SearchUserModel {
  id?: number;
  avatar?: string;
  nickName?: string;
  sap?: number;
  fans?: number;
  dynamics?: number;

  fromJson(json: JsonMap): this {
    searchUserModelFromJson(this, json);
    return this;
  }

  toJson(): JsonMap {
    return searchUserModelToJson(this);
  }
}
