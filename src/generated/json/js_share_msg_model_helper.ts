/*
 * Fills a JsShareMsgModel from a JSON map in place and writes one back to a new map; its four
 * properties are all read as text, under keys equal to their names.
 */
import type { JsShareMsgModel } from '@/pelzar/models/js_share_msg_model';
import { JsonReader, jsonValue, type JsonMap } from '@/generated/json/base/json_field';

export function jsShareMsgModelFromJson(data: JsShareMsgModel, json: JsonMap): JsShareMsgModel {
  const r = new JsonReader(json, 'JsShareMsgModel');
  data.channel = r.text('channel', data.channel);
  data.title = r.text('title', data.title);
  data.desc = r.text('desc', data.desc);
  data.url = r.text('url', data.url);
  return data;
}

export function jsShareMsgModelToJson(data: JsShareMsgModel): JsonMap {
  return {
    channel: jsonValue(data.channel),
    title: jsonValue(data.title),
    desc: jsonValue(data.desc),
    url: jsonValue(data.url),
  };
}
