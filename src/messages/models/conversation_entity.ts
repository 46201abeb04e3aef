import { int, jsonModel, strict, text, type FieldsOf } from '@/common/json/json_model';

const FIELDS = {
  createTime: int,
  updateTime: int,
  createBy: int,
  updateBy: int,
  deleteFlag: int,
  id: int,
  ownerId: strict(int),
  // The row's identity: read strictly, as an unset one would make every such row the same.
  anotherId: strict(int),
  anotherType: int,
  lastMessageTime: int,
  unread: int,
  isTop: int,
  targetId: text,
  isDisturb: int,
  conversationType: text,
  avatar: text,
  nickName: text,
  rongCloudId: text,
};

/**
 * One row of the server's conversation list. A row is the conversation with one other user, so two
 * rows are the same when their anotherId is: a record holding only anotherId finds that user's row.
 */
export class ConversationEntity extends jsonModel('ConversationEntity', FIELDS) {
  /** The IM SDK's conversation with this user; set by the IM controller, never sent or read as JSON. */
  conversation?: unknown;

  constructor(fields: FieldsOf<typeof FIELDS> & { conversation?: unknown } = {}) {
    super(fields);
    this.conversation = fields.conversation;
  }

  equals(other: unknown): boolean {
    return other instanceof ConversationEntity && other.anotherId === this.anotherId;
  }

  hashCode(): number {
    // The id's low 32 bits, as a signed 64-bit integer's hash would fold them.
    return Number(BigInt.asIntN(32, this.anotherId ?? 0n));
  }

  override toString(): string {
    const fields = Object.entries({ ...this.toJson(), conversation: this.conversation ?? null });
    return `ConversationEntity{${fields.map(([name, value]) => `${name}: ${String(value)}`).join(', ')}}`;
  }
}
