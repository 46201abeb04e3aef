/*
 * Moves a HomeBannerModel's six properties between the object and a JSON map under unchanged
 * names. Reading alters the object passed in and returns it; writing leaves the object alone and
 * builds a new map.
 */
import type { HomeBannerModel } from '@/pelzar/models/home_banner_model';
import { JsonReader, jsonValue, type JsonMap } from '@/generated/json/base/json_field';

export function homeBannerModelFromJson(data: HomeBannerModel, json: JsonMap): HomeBannerModel {
  const r = new JsonReader(json, 'HomeBannerModel');
  data.id = r.int('id', data.id);
  data.activityTitle = r.text('activityTitle', data.activityTitle);
  data.activityPhoto = r.text('activityPhoto', data.activityPhoto);
  data.activityUrl = r.text('activityUrl', data.activityUrl);
  data.remark = r.text('remark', data.remark);
  // Read as an integer like id; the remaining four properties are text.
  data.createTime = r.int('createTime', data.createTime);
  return data;
}

export function homeBannerModelToJson(data: HomeBannerModel): JsonMap {
  return {
    id: jsonValue(data.id),
    activityTitle: jsonValue(data.activityTitle),
    activityPhoto: jsonValue(data.activityPhoto),
    activityUrl: jsonValue(data.activityUrl),
    remark: jsonValue(data.remark),
    createTime: jsonValue(data.createTime),
  };
}
