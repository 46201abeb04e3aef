import type { UserSocialModel } from '@/user/models/user_social_model';
import { userModelFromJson, userModelToJson } from '@/generated/json/user_model_helper';
import type { JsonMap } from '@/generated/json/base/json_field';

export interface UserModelFields {
  userId?: number;
  nickName?: string;
  userName?: string;
  avatar?: string;
  brief?: string;
  direct?: number;
  birthday?: string;
  pops?: number;
  publicProfile?: number;
  gender?: number;
  concernedNumber?: number;
  beFocusedNumber?: number;
  likeCount?: number;
  collectNumber?: number;
  socials?: UserSocialModel[];
  friendStatus?: number;
  backGroundImg?: string;
  phoneName?: string;
  email?: string;
  isMerchant?: number;
  isShowMerchant?: number;
  signature?: string;
  signatureUrl?: string;
}

const FIELD_NAMES = [
  'userId', 'nickName', 'userName', 'avatar', 'brief', 'direct', 'birthday', 'pops', 'publicProfile', 'gender',
  'concernedNumber', 'beFocusedNumber', 'likeCount', 'collectNumber', 'socials', 'friendStatus', 'backGroundImg',
  'phoneName', 'email', 'isMerchant', 'isShowMerchant', 'signature', 'signatureUrl',
] as const satisfies readonly (keyof UserModelFields)[];

function assign(target: UserModelFields, name: keyof UserModelFields, value: unknown): void {
  (target as Record<keyof UserModelFields, unknown>)[name] = value;
}

/** A user's profile; the socials travel under the JSON key "appList". */
export class UserModel implements UserModelFields {
  userId?: number;
  nickName?: string;
  userName?: string;
  avatar?: string;
  brief?: string;
  direct?: number;
  birthday?: string;
  pops?: number;
  publicProfile?: number;
  gender?: number;
  concernedNumber?: number;
  beFocusedNumber?: number;
  likeCount?: number;
  collectNumber?: number;
  socials?: UserSocialModel[];
  friendStatus?: number;
  backGroundImg?: string;
  phoneName?: string;
  email?: string;
  isMerchant?: number;
  isShowMerchant?: number;
  signature?: string;
  signatureUrl?: string;

  constructor(fields: UserModelFields = {}) {
    for (const name of FIELD_NAMES) {
      if (fields[name] !== undefined) assign(this, name, fields[name]);
    }
  }

  /** The profile held before the first load. */
  static initialized(): UserModel {
    return new UserModel({
      userId: 0, nickName: '', userName: '', avatar: '', brief: '暂未设置简介', direct: 0, birthday: '', pops: 0,
      publicProfile: 0, gender: 0, concernedNumber: 0, beFocusedNumber: 0, likeCount: 0, collectNumber: 0, socials: [],
      friendStatus: 0, backGroundImg: '', phoneName: '', email: '', isMerchant: 0, isShowMerchant: 0, signature: '',
      signatureUrl: '',
    });
  }

  /** A new model with other's set fields laid over this one; lists are shared, not copied. */
  copyWith(other: UserModel): UserModel {
    const merged = new UserModel();
    for (const name of FIELD_NAMES) assign(merged, name, other[name] ?? this[name]);
    return merged;
  }

  fromJson(json: JsonMap): this {
    userModelFromJson(this, json);
    return this;
  }

  toJson(): JsonMap {
    return userModelToJson(this);
  }
}
