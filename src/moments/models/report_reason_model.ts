import { reportReasonModelFromJson, reportReasonModelToJson } from '@/generated/json/report_reason_model_helper';
import type { JsonMap } from '@/generated/json/base/json_field';

/** One reason offered when reporting. */
export class ReportReasonModel {
  id?: number;
  name?: string;

  fromJson(json: JsonMap): this {
    reportReasonModelFromJson(this, json);
    return this;
  }

  toJson(): JsonMap {
    return reportReasonModelToJson(this);
  }
}
