import { jsonModel, text } from '@/common/json/json_model';

/** A share request posted by an in-app web page. */
export class JsShareMsgModel extends jsonModel('JsShareMsgModel', {
  channel: text,
  title: text,
  desc: text,
  url: text,
}) {}
