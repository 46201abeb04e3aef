/*
 * Checks the four message-centre records against sample server rows. One table pairs each record
 * with its reader and row, and the round-trip tests run over it, so a record added to the table
 * gets them all. Further tests pin how odd values are converted, what unset fields write, and how
 * ConversationEntity compares, hashes and prints. No state is shared beyond constant rows, so the
 * tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/common/json/base/json_field';
import { ConversationEntity } from '@/messages/models/conversation_entity';
import { FriendEntity } from '@/messages/models/friend_entity';
import { MyCommentEntity } from '@/messages/models/my_comment_entity';
import { NewCountEntity } from '@/messages/models/new_count_entity';
import { decodeJson, encodeJson } from '@/common/utils/json_text';
import { asSent } from '@/test_support/wire';

/**
 * The one method the table tests need, so that records of different classes fit into the same
 * table.
 */
interface Entity {
  toJson(): JsonMap;
}

// Rows as the server sends them, every key in the server's order.
const CONVERSATION = {
  createTime: 1747036800000,
  updateTime: 1747724400000,
  createBy: 10001,
  updateBy: 10001,
  deleteFlag: 0,
  id: 601,
  ownerId: 10001,
  anotherId: 10002,
  anotherType: 0,
  lastMessageTime: 1747724400000,
  unread: 2,
  isTop: 0,
  targetId: '10002',
  isDisturb: 0,
  conversationType: 'PRIVATE',
  avatar: 'http://h/files/avatar_10002.png',
  nickName: 'Chen Mo',
  rongCloudId: '10002',
};
const FRIEND = {
  createTime: 1746864000000,
  updateTime: 1746864000000,
  createBy: 10001,
  updateBy: 10001,
  deleteFlag: 0,
  id: 801,
  ownerId: 10001,
  friendId: 10002,
  friendGroupId: 0,
  isBlack: 0,
  addStatus: 1,
  touchAddress: '',
  friendRemark: '',
  avatar: 'http://h/files/avatar_10002.png',
  nickName: 'Chen Mo',
  friendType: 1,
};
const MY_COMMENT = {
  id: 701,
  createTime: 1747720800000,
  showCommentId: 9001,
  atUserId: 10001,
  interactId: 7001,
  readStatus: 0,
  atType: 0,
  nickName: 'Chen Mo',
  avatar: 'http://h/files/avatar_10002.png',
  photoUrl: 'http://h/files/moment_9001_1.png',
  content: '拍得真好',
};
const NEW_COUNT = { newLikeAdd: 3, newFansAdd: 2, newInteractAdd: 1 };

/**
 * Each entry is the name shown in the test title, a reader, and the row to read. fromJson is
 * called on a blank instance here, so every reader builds a new record and no values leak from one
 * test to the next.
 */
const READERS: readonly (readonly [string, (json: JsonMap) => Entity, JsonMap])[] = [
  ['ConversationEntity', (json) => new ConversationEntity().fromJson(json), CONVERSATION],
  ['FriendEntity', (json) => new FriendEntity().fromJson(json), FRIEND],
  ['MyCommentEntity', (json) => new MyCommentEntity().fromJson(json), MY_COMMENT],
  ['NewCountEntity', (json) => new NewCountEntity().fromJson(json), NEW_COUNT],
];

describe('message-centre records', () => {
  it.each(READERS)('%s writes back the row it read, key for key and in order', (_name, read, row) => {
    // Comparing entries rather than objects makes key order count, as toEqual ignores the order of
    // an object's keys.
    expect(Object.entries(asSent(read(row).toJson()) as object)).toEqual(Object.entries(row));
  });

  it.each(READERS)('%s writes the server text it read byte for byte, a 64-bit id included', (_name, read, row) => {
    // 9223372036854775807 is the largest signed 64-bit integer; a JavaScript number would round it
    // to 9223372036854775808, so the comparison fails if the id passes through one. The opening
    // quote in the pattern keeps it off keys such as "ownerId". The counters' row has no "id" and
    // stays unchanged.
    const text = JSON.stringify(row).replace(/"id":\d+/, '"id":9223372036854775807');
    expect(encodeJson(read(decodeJson(text) as JsonMap).toJson())).toBe(text);
  });

  it.each(READERS)('%s unset writes every key of the row, each null', (_name, read, row) => {
    // Expects one [key, null] pair per key of the sample row, in the row's order, so a field
    // missing from the record or out of place fails here.
    expect(Object.entries(read({}).toJson())).toEqual(Object.keys(row).map((key) => [key, null]));
  });

  // Each entry is a title, a function that reads a single field, and the value expected. Integers
  // come out as bigint: '12' gives 12n and 7.9 is cut to 7n, while '9001a' is rejected whole
  // instead of yielding 9001n.
  it.each([
    ['an integer from its text', () => new ConversationEntity().fromJson({ id: '12' }).id, 12n],
    ['a whole number from a fraction', () => new FriendEntity().fromJson({ friendId: 7.9 }).friendId, 7n],
    [
      'text that is no integer leaves it unset',
      () => new MyCommentEntity().fromJson({ showCommentId: '9001a' }).showCommentId,
      undefined,
    ],
    [
      'a boolean where an integer belongs leaves it unset',
      () => new NewCountEntity().fromJson({ newLikeAdd: true }).newLikeAdd,
      undefined,
    ],
    ['text from a number', () => new ConversationEntity().fromJson({ targetId: 42 }).targetId, '42'],
    [
      'null leaves it unset',
      () => new ConversationEntity().fromJson({ ...CONVERSATION, nickName: null }).nickName,
      undefined,
    ],
    ['a missing key leaves it unset', () => new MyCommentEntity().fromJson({ id: 1 }).content, undefined],
    [
      'an unknown key is ignored',
      () => Object.keys(new FriendEntity().fromJson({ ...FRIEND, remarkName: 'x' }).toJson()).includes('remarkName'),
      false,
    ],
  ])('reads leniently: %s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it('NewCountEntity of an empty map has three unset counters; the IM controller starts from zeros', () => {
    expect(new NewCountEntity().fromJson({}).toJson()).toEqual({
      newLikeAdd: null,
      newFansAdd: null,
      newInteractAdd: null,
    });
    // Zeros given to the constructor must stay 0 in the map, unlike the nulls of the empty record
    // above.
    expect(new NewCountEntity({ newLikeAdd: 0, newFansAdd: 0, newInteractAdd: 0 }).toJson()).toEqual({
      newLikeAdd: 0,
      newFansAdd: 0,
      newInteractAdd: 0,
    });
  });
});

describe('ConversationEntity identity', () => {
  // Two rows that differ in id and anotherId and agree in everything else.
  const listed = [
    new ConversationEntity().fromJson(CONVERSATION),
    new ConversationEntity().fromJson({ ...CONVERSATION, id: 602, anotherId: 10003 }),
  ];

  it('is the other user: same anotherId, same row, whatever the rest', () => {
    // Only anotherId is set, yet it must find the second row, at index 1, and share its hash;
    // equal records need equal hashes. Here the low 32 bits of 10003n are simply 10003.
    const probe = new ConversationEntity({ anotherId: 10003n });
    expect(listed.findIndex((row) => row.equals(probe))).toBe(1);
    expect(probe.hashCode()).toBe(listed[1]?.hashCode());
    expect(listed[0]?.equals(listed[1])).toBe(false);
    // With anotherId unset on both sides the comparison is undefined === undefined, so two blank
    // records count as the same row.
    expect(new ConversationEntity().equals(new ConversationEntity())).toBe(true);
    // A plain object fails the instanceof check, whatever its anotherId.
    expect(listed[0]?.equals({ anotherId: 10002 })).toBe(false);
  });

  it('a record of only anotherId writes eighteen keys, seventeen of them null, and never the SDK conversation', () => {
    const json = new ConversationEntity({ anotherId: 42n, conversation: { targetId: '42' } }).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(CONVERSATION));
    // Eighteen keys less the one that is set, anotherId, leaves 17 nulls. The conversation adds no
    // key of its own.
    expect(Object.values(json).filter((value) => value === null)).toHaveLength(17);
  });

  it('prints every field in order, the SDK conversation last', () => {
    const text = String(new ConversationEntity({ anotherId: 42n, nickName: 'n', conversation: 'sdk' }));
    // This pattern is tied to the start of the text and the last one to its end, so together they
    // fix both ends of the field order. The bigint 42n prints as 42, without the suffix.
    expect(text).toMatch(/^ConversationEntity\{createTime: null, updateTime: null, /);
    expect(text).toContain(', anotherId: 42, ');
    expect(text).toMatch(/, rongCloudId: null, conversation: sdk\}$/);
  });
});
