/*
 * Turns one comment notice from a JSON map into an object and back. fromJson reads the ids as
 * bigint and the time, status and type as numbers, then goes through the constructor; toJson lists
 * the same eleven keys, with null for whatever is unset.
 */
import { JsonReader, type JsonMap } from '@/common/json/base/json_field';
import type { RecordFields } from '@/messages/model/message_record';

/** One notice of a reply to the user's comment or a mention; showCommentId is the moment it is about. */
export class MyCommentEntity {
  id?: bigint;
  createTime?: number;
  showCommentId?: bigint;
  atUserId?: bigint;
  interactId?: bigint;
  readStatus?: number;
  atType?: number;
  nickName?: string;
  avatar?: string;
  photoUrl?: string;
  content?: string;

  constructor(fields: RecordFields<MyCommentEntity> = {}) {
    // A plain shallow copy with no check of the values; conversion from raw JSON happens in
    // fromJson, so direct callers must pass the right types.
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): MyCommentEntity {
    const r = new JsonReader(json, 'MyCommentEntity');
    return new MyCommentEntity({
      id: r.id('id', undefined),
      createTime: r.int('createTime', undefined),
      showCommentId: r.id('showCommentId', undefined),
      atUserId: r.id('atUserId', undefined),
      interactId: r.id('interactId', undefined),
      readStatus: r.int('readStatus', undefined),
      atType: r.int('atType', undefined),
      nickName: r.text('nickName', undefined),
      avatar: r.text('avatar', undefined),
      photoUrl: r.text('photoUrl', undefined),
      content: r.text('content', undefined),
    });
  }

  toJson(): JsonMap {
    // The ?? keeps a readStatus or atType of 0 as 0, where || would have turned it into null.
    return {
      id: this.id ?? null,
      createTime: this.createTime ?? null,
      showCommentId: this.showCommentId ?? null,
      atUserId: this.atUserId ?? null,
      interactId: this.interactId ?? null,
      readStatus: this.readStatus ?? null,
      atType: this.atType ?? null,
      nickName: this.nickName ?? null,
      avatar: this.avatar ?? null,
      photoUrl: this.photoUrl ?? null,
      content: this.content ?? null,
    };
  }
}
