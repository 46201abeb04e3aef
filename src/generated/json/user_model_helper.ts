/*
 * Converts a UserModel to and from a JSON map, including its nested list of social entries.
 * Reading goes field by field into the instance the caller supplies and hands each list entry over
 * to userSocialModelFromJson. Field names double as JSON keys except for socials, which travels
 * under appList in both directions. UserSocialModel is imported as a value because this code
 * constructs it, while UserModel is needed only as a type.
 */
import { UserSocialModel } from '@/user/models/user_social_model';
import type { UserModel } from '@/user/models/user_model';
import { userSocialModelFromJson } from '@/generated/json/user_social_model_helper';
import { JsonReader, jsonList, jsonValue, type JsonMap } from '@/generated/json/base/json_field';

/**
 * Mutates and returns the passed model. A field added here needs its counterpart in
 * userModelToJson under the same key, or it is lost when a user is written out and read back.
 */
export function userModelFromJson(data: UserModel, json: JsonMap): UserModel {
  const r = new JsonReader(json, 'UserModel');
  data.userId = r.int('userId', data.userId);
  data.nickName = r.text('nickName', data.nickName);
  data.userName = r.text('userName', data.userName);
  data.avatar = r.text('avatar', data.avatar);
  data.brief = r.text('brief', data.brief);
  data.direct = r.int('direct', data.direct);
  data.birthday = r.text('birthday', data.birthday);
  data.pops = r.int('pops', data.pops);
  data.publicProfile = r.int('publicProfile', data.publicProfile);
  data.gender = r.int('gender', data.gender);
  data.concernedNumber = r.int('concernedNumber', data.concernedNumber);
  data.beFocusedNumber = r.int('beFocusedNumber', data.beFocusedNumber);
  data.likeCount = r.int('likeCount', data.likeCount);
  data.collectNumber = r.int('collectNumber', data.collectNumber);
  // The key differs from the field name: socials is read from appList, and userModelToJson writes
  // it there too, so both must change together. The reader gets a factory and a filler separately
  // because userSocialModelFromJson does not create an instance, it only fills one.
  data.socials = r.list('appList', data.socials, () => new UserSocialModel(), userSocialModelFromJson);
  data.friendStatus = r.int('friendStatus', data.friendStatus);
  data.backGroundImg = r.text('backGroundImg', data.backGroundImg);
  data.phoneName = r.text('phoneName', data.phoneName);
  data.email = r.text('email', data.email);
  data.isMerchant = r.int('isMerchant', data.isMerchant);
  data.isShowMerchant = r.int('isShowMerchant', data.isShowMerchant);
  data.signature = r.text('signature', data.signature);
  data.signatureUrl = r.text('signatureUrl', data.signatureUrl);
  return data;
}

export function userModelToJson(data: UserModel): JsonMap {
  return {
    userId: jsonValue(data.userId),
    nickName: jsonValue(data.nickName),
    userName: jsonValue(data.userName),
    avatar: jsonValue(data.avatar),
    brief: jsonValue(data.brief),
    direct: jsonValue(data.direct),
    birthday: jsonValue(data.birthday),
    pops: jsonValue(data.pops),
    publicProfile: jsonValue(data.publicProfile),
    gender: jsonValue(data.gender),
    concernedNumber: jsonValue(data.concernedNumber),
    beFocusedNumber: jsonValue(data.beFocusedNumber),
    likeCount: jsonValue(data.likeCount),
    collectNumber: jsonValue(data.collectNumber),
    appList: jsonList(data.socials),
    friendStatus: jsonValue(data.friendStatus),
    backGroundImg: jsonValue(data.backGroundImg),
    phoneName: jsonValue(data.phoneName),
    email: jsonValue(data.email),
    isMerchant: jsonValue(data.isMerchant),
    isShowMerchant: jsonValue(data.isShowMerchant),
    signature: jsonValue(data.signature),
    signatureUrl: jsonValue(data.signatureUrl),
  };
}
