/*
 * Reads a follow or fans row out of a parsed JSON map and writes it back as a map with the same
 * sixteen keys. fromJson converts each value through a JsonReader and passes the results to the
 * constructor, which copies them onto the instance. An unset field is undefined in the object and
 * null in the map, so toJson leaves no key out.
 */
import { JsonReader, type JsonMap } from '@/common/json/base/json_field';
import type { RecordFields } from '@/messages/model/message_record';

/**
 * One row of a follow or fans list. In the follows list the row's person is friendId and
 * friendType tells whether the signed-in user follows them; in the fans list the person is
 * ownerId and addStatus tells it (1 when following).
 */
export class FriendEntity {
  createTime?: number;
  updateTime?: number;
  createBy?: bigint;
  updateBy?: bigint;
  deleteFlag?: number;
  id?: bigint;
  ownerId?: bigint;
  friendId?: bigint;
  friendGroupId?: bigint;
  isBlack?: number;
  addStatus?: number;
  touchAddress?: string;
  friendRemark?: string;
  avatar?: string;
  nickName?: string;
  friendType?: number;

  constructor(fields: RecordFields<FriendEntity> = {}) {
    // Declared fields are set up before this line runs, so the values copied here win. An
    // undefined in fields is copied too and reads the same as a field never given.
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): FriendEntity {
    const r = new JsonReader(json, 'FriendEntity');
    return new FriendEntity({
      createTime: r.int('createTime', undefined),
      updateTime: r.int('updateTime', undefined),
      createBy: r.id('createBy', undefined),
      updateBy: r.id('updateBy', undefined),
      deleteFlag: r.int('deleteFlag', undefined),
      id: r.id('id', undefined),
      ownerId: r.id('ownerId', undefined),
      friendId: r.id('friendId', undefined),
      friendGroupId: r.id('friendGroupId', undefined),
      isBlack: r.int('isBlack', undefined),
      addStatus: r.int('addStatus', undefined),
      touchAddress: r.text('touchAddress', undefined),
      friendRemark: r.text('friendRemark', undefined),
      avatar: r.text('avatar', undefined),
      nickName: r.text('nickName', undefined),
      friendType: r.int('friendType', undefined),
    });
  }

  toJson(): JsonMap {
    // Only undefined and null turn into null: an addStatus of 0 stays 0 and an empty friendRemark
    // stays ''. Ids are still bigint here, which plain JSON.stringify refuses with a TypeError, so
    // the map needs an encoder that handles bigint.
    return {
      createTime: this.createTime ?? null,
      updateTime: this.updateTime ?? null,
      createBy: this.createBy ?? null,
      updateBy: this.updateBy ?? null,
      deleteFlag: this.deleteFlag ?? null,
      id: this.id ?? null,
      ownerId: this.ownerId ?? null,
      friendId: this.friendId ?? null,
      friendGroupId: this.friendGroupId ?? null,
      isBlack: this.isBlack ?? null,
      addStatus: this.addStatus ?? null,
      touchAddress: this.touchAddress ?? null,
      friendRemark: this.friendRemark ?? null,
      avatar: this.avatar ?? null,
      nickName: this.nickName ?? null,
      friendType: this.friendType ?? null,
    };
  }
}
