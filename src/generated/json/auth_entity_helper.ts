/*
 * Fills an AuthEntity from a JSON map in place, and builds a new map from one, with property names
 * and keys kept identical.
 */
import type { AuthEntity } from '@/auth/auth_entity';
import { JsonReader, jsonValue, type JsonMap } from '@/generated/json/base/json_field';

export function authEntityFromJson(data: AuthEntity, json: JsonMap): AuthEntity {
  const r = new JsonReader(json, 'AuthEntity');
  // The result code and text are read from the same flat object as the user's fields, so no outer
  // wrapper is opened here.
  data.resultCode = r.int('resultCode', data.resultCode);
  data.result = r.text('result', data.result);
  data.userId = r.int('userId', data.userId);
  data.userName = r.text('userName', data.userName);
  data.userToken = r.text('userToken', data.userToken);
  data.phoneNum = r.text('phoneNum', data.phoneNum);
  return data;
}

export function authEntityToJson(entity: AuthEntity): JsonMap {
  return {
    resultCode: jsonValue(entity.resultCode),
    result: jsonValue(entity.result),
    userId: jsonValue(entity.userId),
    userName: jsonValue(entity.userName),
    userToken: jsonValue(entity.userToken),
    phoneNum: jsonValue(entity.phoneNum),
  };
}
