import { int, jsonModel, text } from '@/common/json/json_model';

/**
 * One row of a follow or fans list. In the follows list the row's person is friendId and
 * friendType tells whether the signed-in user follows them; in the fans list the person is
 * ownerId and addStatus tells it (1 when following).
 */
export class FriendEntity extends jsonModel('FriendEntity', {
  createTime: int,
  updateTime: int,
  createBy: int,
  updateBy: int,
  deleteFlag: int,
  id: int,
  ownerId: int,
  friendId: int,
  friendGroupId: int,
  isBlack: int,
  addStatus: int,
  touchAddress: text,
  friendRemark: text,
  avatar: text,
  nickName: text,
  friendType: int,
}) {}
