/*
 * Converts one social entry of a user to and from a JSON map, with the same flat set of keys on
 * both sides. Reading fills an instance made elsewhere and returns it; no field here is a nested
 * model or a list.
 */
import type { UserSocialModel } from '@/user/models/user_social_model';
import { JsonReader, jsonValue, type JsonMap } from '@/generated/json/base/json_field';

/**
 * userModelFromJson passes this function as the callback that fills its appList entries, so the
 * parameter order, instance first and JSON second, and the returned instance are part of that
 * contract.
 */
export function userSocialModelFromJson(data: UserSocialModel, json: JsonMap): UserSocialModel {
  const r = new JsonReader(json, 'UserSocialModel');
  data.androidScheme = r.text('androidScheme', data.androidScheme);
  data.appId = r.int('appId', data.appId);
  data.appImgPath = r.text('appImgPath', data.appImgPath);
  data.appName = r.text('appName', data.appName);
  data.appUrl = r.text('appUrl', data.appUrl);
  data.content = r.text('content', data.content);
  data.imageUrl = r.text('imageUrl', data.imageUrl);
  data.course = r.text('course', data.course);
  // The key is spelled this way here and in userSocialModelToJson. Changing it on one side only
  // would drop the value on a round trip.
  data.courseFrist = r.text('courseFrist', data.courseFrist);
  data.id = r.int('id', data.id);
  data.iosScheme = r.text('iosScheme', data.iosScheme);
  data.openOff = r.int('openOff', data.openOff);
  data.permission = r.int('permission', data.permission);
  data.placeholder = r.text('placeholder', data.placeholder);
  data.programPrompts = r.text('programPrompts', data.programPrompts);
  data.selectEmail = r.text('selectEmail', data.selectEmail);
  data.sort = r.int('sort', data.sort);
  data.userId = r.int('userId', data.userId);
  return data;
}

export function userSocialModelToJson(data: UserSocialModel): JsonMap {
  return {
    androidScheme: jsonValue(data.androidScheme),
    appId: jsonValue(data.appId),
    appImgPath: jsonValue(data.appImgPath),
    appName: jsonValue(data.appName),
    appUrl: jsonValue(data.appUrl),
    content: jsonValue(data.content),
    imageUrl: jsonValue(data.imageUrl),
    course: jsonValue(data.course),
    courseFrist: jsonValue(data.courseFrist),
    id: jsonValue(data.id),
    iosScheme: jsonValue(data.iosScheme),
    openOff: jsonValue(data.openOff),
    permission: jsonValue(data.permission),
    placeholder: jsonValue(data.placeholder),
    programPrompts: jsonValue(data.programPrompts),
    selectEmail: jsonValue(data.selectEmail),
    sort: jsonValue(data.sort),
    userId: jsonValue(data.userId),
  };
}
