import { homeBannerModelFromJson, homeBannerModelToJson } from '@/generated/json/home_banner_model_helper';
import type { JsonMap } from '@/generated/json/base/json_field';

/** One banner of the device home tab. */
export class HomeBannerModel {
  id?: number;
  activityTitle?: string;
  activityPhoto?: string;
  activityUrl?: string;
  remark?: string;
  createTime?: number;

  fromJson(json: JsonMap): this {
    homeBannerModelFromJson(this, json);
    return this;
  }

  toJson(): JsonMap {
    return homeBannerModelToJson(this);
  }
}
