import { int, jsonModel, text } from '@/common/json/json_model';

/** One banner of the device home tab. */
export class HomeBannerModel extends jsonModel('HomeBannerModel', {
  id: int,
  activityTitle: text,
  activityPhoto: text,
  activityUrl: text,
  remark: text,
  createTime: int,
}) {}
