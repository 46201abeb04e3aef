import { JsonReader, type JsonMap } from '@/common/json/base/json_field';
import type { RecordFields } from '@/messages/model/message_record';

/**
 * One row of the server's conversation list. A row is the conversation with one other user, so two
 * rows are the same when their anotherId is: a record holding only anotherId finds that user's row.
 */
export class ConversationEntity {
  createTime?: number;
  updateTime?: number;
  createBy?: bigint;
  updateBy?: bigint;
  deleteFlag?: number;
  id?: bigint;
  ownerId?: bigint;
  anotherId?: bigint;
  anotherType?: number;
  lastMessageTime?: number;
  unread?: number;
  isTop?: number;
  targetId?: string;
  isDisturb?: number;
  conversationType?: string;
  avatar?: string;
  nickName?: string;
  rongCloudId?: string;
  /** The IM SDK's conversation with this user; set by the IM controller, never sent or read as JSON. */
  conversation?: unknown;

  constructor(fields: RecordFields<ConversationEntity> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): ConversationEntity {
    const r = new JsonReader(json, 'ConversationEntity');
    return new ConversationEntity({
      createTime: r.int('createTime', undefined),
      updateTime: r.int('updateTime', undefined),
      createBy: r.id('createBy', undefined),
      updateBy: r.id('updateBy', undefined),
      deleteFlag: r.int('deleteFlag', undefined),
      id: r.id('id', undefined),
      ownerId: r.id('ownerId', undefined),
      anotherId: r.id('anotherId', undefined),
      anotherType: r.int('anotherType', undefined),
      lastMessageTime: r.int('lastMessageTime', undefined),
      unread: r.int('unread', undefined),
      isTop: r.int('isTop', undefined),
      targetId: r.text('targetId', undefined),
      isDisturb: r.int('isDisturb', undefined),
      conversationType: r.text('conversationType', undefined),
      avatar: r.text('avatar', undefined),
      nickName: r.text('nickName', undefined),
      rongCloudId: r.text('rongCloudId', undefined),
    });
  }

  toJson(): JsonMap {
    return {
      createTime: this.createTime ?? null,
      updateTime: this.updateTime ?? null,
      createBy: this.createBy ?? null,
      updateBy: this.updateBy ?? null,
      deleteFlag: this.deleteFlag ?? null,
      id: this.id ?? null,
      ownerId: this.ownerId ?? null,
      anotherId: this.anotherId ?? null,
      anotherType: this.anotherType ?? null,
      lastMessageTime: this.lastMessageTime ?? null,
      unread: this.unread ?? null,
      isTop: this.isTop ?? null,
      targetId: this.targetId ?? null,
      isDisturb: this.isDisturb ?? null,
      conversationType: this.conversationType ?? null,
      avatar: this.avatar ?? null,
      nickName: this.nickName ?? null,
      rongCloudId: this.rongCloudId ?? null,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof ConversationEntity && other.anotherId === this.anotherId;
  }

  hashCode(): number {
    // The id's low 32 bits, as a signed 64-bit integer's hash would fold them.
    return Number(BigInt.asIntN(32, this.anotherId ?? 0n));
  }

  toString(): string {
    const fields = Object.entries({ ...this.toJson(), conversation: this.conversation ?? null });
    return `ConversationEntity{${fields.map(([name, value]) => `${name}: ${String(value)}`).join(', ')}}`;
  }
}
