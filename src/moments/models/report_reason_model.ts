import { int, jsonModel, text } from '@/common/json/json_model';

/** One reason offered when reporting. */
export class ReportReasonModel extends jsonModel('ReportReasonModel', {
  id: int,
  name: text,
}) {}
