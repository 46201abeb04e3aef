import { http } from '@/common/net/client/http';
import { JsonConvert, listOf } from '@/generated/json/json_convert';
import { boolOrNull, intOrNull, keyOfData, listFromData, modelFromData, textOrNull } from '@/generated/json/reply_data';
import { MomentModel } from '@/moments/models/moment_model';
import { MoodModel } from '@/user/models/mood_model';
import { UserModel } from '@/user/models/user_model';
import { UserSocialModel } from '@/user/models/user_social_model';

const PAGE_SIZE = 20;

/** The server's user endpoints. Failures reach the caller unchanged. */
export class UserApi {
  private constructor() {}

  static async fetchUserInfo(userId: number, options: { eid?: string } = {}): Promise<UserModel> {
    const data = await http().post('appUser/getUserInfoByUserToken', { userId, eid: options.eid ?? null });
    return modelFromData(UserModel, data);
  }

  /** The user id behind a tag id; null when the server names none. */
  static async fetchUserIdByEID(facilityId: string): Promise<number | null> {
    const data = await http().post('appServerUser/facilityGetUserId', { facilityId });
    return intOrNull(keyOfData(data, 'userId', 'facilityGetUserId'), 'facilityGetUserId.userId');
  }

  static async fetchBoundSocials(userId: number): Promise<UserSocialModel[]> {
    const data = await http().post('nologin/appServer/boundAppList', { userId });
    return listFromData(UserSocialModel, data);
  }

  /** One page of a user's moments; page 1 carries the current time, later pages the last createTime shown. */
  static async fetchUserMoments(timestamp: number, pageNo: number, userId: number): Promise<MomentModel[] | null> {
    const data = await http().post('show/selectUserDynamicPage', { pageNo, pageSize: PAGE_SIZE, timestamp, userId });
    return JsonConvert.fromJsonAsT(listOf(MomentModel), data);
  }

  // Profile, contact methods and mood.

  /** Saves the profile: the whole model goes out, unset fields as null. */
  static async updateUserInfo(user: UserModel): Promise<UserModel> {
    const data = await http().post('appUser/compileUserInfo', user.toJson());
    return modelFromData(UserModel, data);
  }

  /** 1 turns single mode on (only the first contact method is active), 0 off. */
  static async updateUserSingleValue(direct: number): Promise<unknown> {
    return http().post('appServerUser/updateOpenOff', { direct });
  }

  /** Activates a tap device for the signed-in user; the server's success text. */
  static async activate(facilityId: string): Promise<string | null> {
    const data = await http().post('appUser/userActivate', { facilityId });
    return textOrNull(keyOfData(data, 'result', 'userActivate'), 'userActivate.result');
  }

  /** The kinds of contact method the signed-in user has not bound yet. */
  static async fetchAllSocials(): Promise<UserSocialModel[]> {
    const data = await http().post('/appServer/lackAppList', { test: '' });
    return listFromData(UserSocialModel, data);
  }

  static async updateSocialInfo(
    appId: number,
    imageUrl: string | null,
    content: string | null,
    selectEmail: string | null,
    permission: number,
    sort: number,
  ): Promise<boolean | null> {
    const data = await http().post('appUser/saveUserService', { appId, content, imageUrl, permission, selectEmail, sort });
    return boolOrNull(data, 'saveUserService');
  }

  static async unbindSocial(appId: number): Promise<boolean | null> {
    const data = await http().post('appUser/delUserService', { appId });
    return boolOrNull(data, 'delUserService');
  }

  /** Sends the list's order: each entry's id with its position. */
  static async updateBoundSocialsSort(socials: readonly UserSocialModel[]): Promise<unknown> {
    // Position of the first occurrence: models have no equality of their own, only identity.
    const order = socials.map((social) => ({ id: social.id ?? null, sort: socials.indexOf(social) }));
    return http().post('appServer/updateBoundSort', order);
  }

  static async fetchAllMoods(): Promise<MoodModel[]> {
    const data = await http().post('appServerUser/nfcSignature/getTemple', { test: '' });
    return listFromData(MoodModel, data);
  }

  static async updateUserMood(signatureUrl: string, signature: string): Promise<unknown> {
    return http().post('appServerUser/nfcSignature/save', { signature, signatureUrl });
  }

  /** The link that opens the user's page in the WeChat mini-program. */
  static async fetchWechatMiniScheme(userId: number): Promise<string | null> {
    const data = await http().post('wxmini/urlScheme', { userId });
    return textOrNull(keyOfData(data, 'openlink', 'urlScheme'), 'urlScheme.openlink');
  }
}
