import { moodModelFromJson, moodModelToJson } from '@/generated/json/mood_model_helper';
import type { JsonMap } from '@/generated/json/base/json_field';

/** One mood template. */
export class MoodModel {
  id?: number;
  signatureName?: string;
  signatureTypeName?: string;
  signatureUrl?: string;
  sort?: number;

  fromJson(json: JsonMap): this {
    moodModelFromJson(this, json);
    return this;
  }

  toJson(): JsonMap {
    return moodModelToJson(this);
  }
}
