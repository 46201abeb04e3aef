/*
 * Moves id and name between a ReportReasonModel and a JSON map. Reading changes the passed model
 * in place and returns it, so no second instance is made.
 */
import type { ReportReasonModel } from '@/moments/models/report_reason_model';
import { JsonReader, jsonValue, type JsonMap } from '@/generated/json/base/json_field';

export function reportReasonModelFromJson(data: ReportReasonModel, json: JsonMap): ReportReasonModel {
  const r = new JsonReader(json, 'ReportReasonModel');
  data.id = r.int('id', data.id);
  data.name = r.text('name', data.name);
  return data;
}

export function reportReasonModelToJson(data: ReportReasonModel): JsonMap {
  return {
    id: jsonValue(data.id),
    name: jsonValue(data.name),
  };
}
