/*
 * Describes a user's profile as a typed JSON model, with the contact methods as a nested list of
 * their own model. A static factory supplies a filled placeholder, so readers find empty strings,
 * zeros and an empty list where a loaded profile would have real values.
 */
import { int, jsonKey, jsonModel, modelList, text } from '@/common/json/json_model';
import { UserSocialModel } from '@/user/models/user_social_model';

/** A user's profile; the socials travel under the JSON key "appList". */
export class UserModel extends jsonModel('UserModel', {
  userId: int,
  nickName: text,
  userName: text,
  avatar: text,
  brief: text,
  direct: int,
  birthday: text,
  pops: int,
  publicProfile: int,
  gender: int,
  concernedNumber: int,
  beFocusedNumber: int,
  likeCount: int,
  collectNumber: int,
  socials: jsonKey(
    'appList',
    modelList(() => UserSocialModel),
  ),
  friendStatus: int,
  backGroundImg: text,
  phoneName: text,
  email: text,
  isMerchant: int,
  isShowMerchant: int,
  signature: text,
  signatureUrl: text,
}) {
  /** The profile held before the first load. */
  static initialized(): UserModel {
    // The id is a bigint, 0n, while the other numeric fields take plain numbers here. The brief is
    // the one text that does not start empty.
    return new UserModel({
      userId: 0n,
      nickName: '',
      userName: '',
      avatar: '',
      brief: '暂未设置简介',
      direct: 0,
      birthday: '',
      pops: 0,
      publicProfile: 0,
      gender: 0,
      concernedNumber: 0,
      beFocusedNumber: 0,
      likeCount: 0,
      collectNumber: 0,
      socials: [],
      friendStatus: 0,
      backGroundImg: '',
      phoneName: '',
      email: '',
      isMerchant: 0,
      isShowMerchant: 0,
      signature: '',
      signatureUrl: '',
    });
  }
}
