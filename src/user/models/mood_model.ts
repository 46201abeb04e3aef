import { int, jsonModel, text } from '@/common/json/json_model';

/** One mood template. */
export class MoodModel extends jsonModel('MoodModel', {
  id: int,
  signatureName: text,
  signatureTypeName: text,
  signatureUrl: text,
  sort: int,
}) {}
