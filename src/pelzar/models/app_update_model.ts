import { appUpdateModelFromJson, appUpdateModelToJson } from '@/generated/json/app_update_model_helper';
import type { JsonMap } from '@/generated/json/base/json_field';

/** The latest app version as the server reports it. */
export class AppUpdateModel {
  createTime?: number;
  updateTime?: number;
  createBy?: number;
  updateBy?: number;
  deleteFlag?: number;
  id?: number;
  apksize?: number;
  apkurl?: string;
  versionname?: string;
  versioncode?: number;
  isignorable?: number;
  isForce?: number;
  updatelog?: string;
  hasNewVersion?: boolean;

  fromJson(json: JsonMap): this {
    appUpdateModelFromJson(this, json);
    return this;
  }

  toJson(): JsonMap {
    return appUpdateModelToJson(this);
  }
}
