/*
 * Carries three counters between a JSON map and an object, keeping "not given" (undefined here,
 * null in the map) apart from a count of zero.
 */
import { JsonReader, type JsonMap } from '@/common/json/base/json_field';
import type { RecordFields } from '@/messages/model/message_record';

/** The counters of new likes, fans and interactions since the user last looked. */
export class NewCountEntity {
  newLikeAdd?: number;
  newFansAdd?: number;
  newInteractAdd?: number;

  constructor(fields: RecordFields<NewCountEntity> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): NewCountEntity {
    const r = new JsonReader(json, 'NewCountEntity');
    return new NewCountEntity({
      newLikeAdd: r.int('newLikeAdd', undefined),
      newFansAdd: r.int('newFansAdd', undefined),
      newInteractAdd: r.int('newInteractAdd', undefined),
    });
  }

  toJson(): JsonMap {
    // A counter of 0 is written as 0; only an unset one becomes null, so both survive a round trip
    // as different values.
    return {
      newLikeAdd: this.newLikeAdd ?? null,
      newFansAdd: this.newFansAdd ?? null,
      newInteractAdd: this.newInteractAdd ?? null,
    };
  }
}
