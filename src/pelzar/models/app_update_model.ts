import { bool, int, jsonModel, text } from '@/common/json/json_model';

/** The latest app version as the server reports it. */
export class AppUpdateModel extends jsonModel('AppUpdateModel', {
  createTime: int,
  updateTime: int,
  createBy: int,
  updateBy: int,
  deleteFlag: int,
  id: int,
  apksize: int,
  apkurl: text,
  versionname: text,
  versioncode: int,
  isignorable: int,
  isForce: int,
  updatelog: text,
  hasNewVersion: bool,
}) {}
