import { jsShareMsgModelFromJson, jsShareMsgModelToJson } from '@/generated/json/js_share_msg_model_helper';
import type { JsonMap } from '@/generated/json/base/json_field';

/** A share request posted by an in-app web page. */
export class JsShareMsgModel {
  channel?: string;
  title?: string;
  desc?: string;
  url?: string;

  fromJson(json: JsonMap): this {
    jsShareMsgModelFromJson(this, json);
    return this;
  }

  toJson(): JsonMap {
    return jsShareMsgModelToJson(this);
  }
}
