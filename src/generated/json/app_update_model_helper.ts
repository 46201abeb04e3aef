/*
 * Copies an AppUpdateModel out of and into a JSON map, one key per property under the same name.
 * The reader fills the object it is given and returns that same object, handing each property's
 * current value to the JsonReader along with the key. The model is imported as a type only, so the
 * instance has to come from the caller.
 */
import type { AppUpdateModel } from '@/pelzar/models/app_update_model';
import { JsonReader, jsonValue, type JsonMap } from '@/generated/json/base/json_field';

export function appUpdateModelFromJson(data: AppUpdateModel, json: JsonMap): AppUpdateModel {
  const r = new JsonReader(json, 'AppUpdateModel');
  data.createTime = r.int('createTime', data.createTime);
  data.updateTime = r.int('updateTime', data.updateTime);
  data.createBy = r.int('createBy', data.createBy);
  data.updateBy = r.int('updateBy', data.updateBy);
  data.deleteFlag = r.int('deleteFlag', data.deleteFlag);
  data.id = r.int('id', data.id);
  data.apksize = r.int('apksize', data.apksize);
  data.apkurl = r.text('apkurl', data.apkurl);
  data.versionname = r.text('versionname', data.versionname);
  data.versioncode = r.int('versioncode', data.versioncode);
  data.isignorable = r.int('isignorable', data.isignorable);
  data.isForce = r.int('isForce', data.isForce);
  data.updatelog = r.text('updatelog', data.updatelog);
  // The one key read as a boolean; deleteFlag, isignorable and isForce are read as integers.
  data.hasNewVersion = r.bool('hasNewVersion', data.hasNewVersion);
  return data;
}

/**
 * Builds a new map with the same fourteen keys the reader asks for; a property added to the model
 * has to be listed in both functions.
 */
export function appUpdateModelToJson(data: AppUpdateModel): JsonMap {
  return {
    createTime: jsonValue(data.createTime),
    updateTime: jsonValue(data.updateTime),
    createBy: jsonValue(data.createBy),
    updateBy: jsonValue(data.updateBy),
    deleteFlag: jsonValue(data.deleteFlag),
    id: jsonValue(data.id),
    apksize: jsonValue(data.apksize),
    apkurl: jsonValue(data.apkurl),
    versionname: jsonValue(data.versionname),
    versioncode: jsonValue(data.versioncode),
    isignorable: jsonValue(data.isignorable),
    isForce: jsonValue(data.isForce),
    updatelog: jsonValue(data.updatelog),
    hasNewVersion: jsonValue(data.hasNewVersion),
  };
}
