/*
 * Maps a SearchUserModel to and from a JSON map, each key spelled exactly like its field. Reading
 * overwrites the caller's object in place and returns it; writing builds a new map and leaves the
 * model untouched.
 */
import type { SearchUserModel } from '@/moments/models/search_user_model';
import { JsonReader, jsonValue, type JsonMap } from '@/generated/json/base/json_field';

export function searchUserModelFromJson(data: SearchUserModel, json: JsonMap): SearchUserModel {
  const r = new JsonReader(json, 'SearchUserModel');
  // Each read is given the field's present value beside its key, so the model's values before the
  // call matter.
  data.id = r.int('id', data.id);
  data.avatar = r.text('avatar', data.avatar);
  data.nickName = r.text('nickName', data.nickName);
  data.sap = r.int('sap', data.sap);
  data.fans = r.int('fans', data.fans);
  data.dynamics = r.int('dynamics', data.dynamics);
  return data;
}

export function searchUserModelToJson(data: SearchUserModel): JsonMap {
  return {
    id: jsonValue(data.id),
    avatar: jsonValue(data.avatar),
    nickName: jsonValue(data.nickName),
    sap: jsonValue(data.sap),
    fans: jsonValue(data.fans),
    dynamics: jsonValue(data.dynamics),
  };
}
