/*
 * Fills a MoodModel from a JSON map and writes one back out, using the same five keys in both
 * directions. Reading assigns into the object the caller passes and returns that same object, so
 * the caller creates the instance and earlier references see the new values.
 */
import type { MoodModel } from '@/user/models/mood_model';
import { JsonReader, jsonValue, type JsonMap } from '@/generated/json/base/json_field';

export function moodModelFromJson(data: MoodModel, json: JsonMap): MoodModel {
  const r = new JsonReader(json, 'MoodModel');
  data.id = r.int('id', data.id);
  data.signatureName = r.text('signatureName', data.signatureName);
  data.signatureTypeName = r.text('signatureTypeName', data.signatureTypeName);
  data.signatureUrl = r.text('signatureUrl', data.signatureUrl);
  data.sort = r.int('sort', data.sort);
  return data;
}

export function moodModelToJson(data: MoodModel): JsonMap {
  return {
    id: jsonValue(data.id),
    signatureName: jsonValue(data.signatureName),
    signatureTypeName: jsonValue(data.signatureTypeName),
    signatureUrl: jsonValue(data.signatureUrl),
    sort: jsonValue(data.sort),
  };
}
