import { exportLog } from '@/common/log/log';
import { http } from '@/common/net/client/http';
import {
  boolOrNull,
  idOrNull,
  keyOfData,
  listFromData,
  modelFromData,
  recordsFromData,
  textOrNull,
} from '@/common/json/reply_data';
import { FriendEntity } from '@/messages/models/friend_entity';
import { MomentModel } from '@/moments/models/moment_model';
import { SearchUserModel } from '@/moments/models/search_user_model';
import { MoodModel } from '@/user/models/mood_model';
import { UserModel } from '@/user/models/user_model';
import { UserSocialModel } from '@/user/models/user_social_model';

const PAGE_SIZE = 20;

/** The server's user endpoints. Failures reach the caller unchanged. */
export class UserApi {
  private constructor() {}

  static async fetchUserInfo(userId: bigint, options: { eid?: string } = {}): Promise<UserModel> {
    const data = await http().post('appUser/getUserInfoByUserToken', { userId, eid: options.eid ?? null });
    return modelFromData(UserModel, data);
  }

  /** The user id behind a tag id; null when the server names none. */
  static async fetchUserIdByEID(facilityId: string): Promise<bigint | null> {
    const data = await http().post('appServerUser/facilityGetUserId', { facilityId });
    return idOrNull(keyOfData(data, 'userId', 'facilityGetUserId'), 'facilityGetUserId.userId');
  }

  static async fetchBoundSocials(userId: bigint): Promise<UserSocialModel[]> {
    const data = await http().post('nologin/appServer/boundAppList', { userId });
    return listFromData(UserSocialModel, data);
  }

  /** One page of a user's moments; page 1 carries the current time, later pages the last createTime shown. */
  static async fetchUserMoments(timestamp: number, pageNo: number, userId: bigint): Promise<MomentModel[]> {
    const data = await http().post('show/selectUserDynamicPage', { pageNo, pageSize: PAGE_SIZE, timestamp, userId });
    return listFromData(MomentModel, data);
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
    const data = await http().post('appUser/saveUserService', {
      appId,
      content,
      imageUrl,
      permission,
      selectEmail,
      sort,
    });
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
  static async fetchWechatMiniScheme(userId: bigint): Promise<string | null> {
    const data = await http().post('wxmini/urlScheme', { userId });
    return textOrNull(keyOfData(data, 'openlink', 'urlScheme'), 'urlScheme.openlink');
  }

  // Follows, lists, search, feedback and account.

  static attentionUser(friendId: bigint): Promise<unknown> {
    return http().post('im/message/facusFriend', [{ friendId, friendType: 1 }]);
  }

  static unsubscribeUser(friendId: bigint): Promise<unknown> {
    return http().post('im/message/cancelFacus', [friendId]);
  }

  /** One page of the users ownerId follows. */
  static async fetchAttentionUsers(ownerId: bigint, pageNo: number): Promise<FriendEntity[]> {
    const data = await http().post('im/message/getFriendListNoLoigin', { pageNo, pageSize: PAGE_SIZE, ownerId });
    return recordsFromData(FriendEntity, data);
  }

  /** One page of the users who follow ownerId. */
  static async fetchUserFans(ownerId: bigint, pageNo: number): Promise<FriendEntity[]> {
    const data = await http().post('im/message/getFanListNoLoigin', { ownerId, pageNo, pageSize: PAGE_SIZE });
    return recordsFromData(FriendEntity, data);
  }

  static async fetchUserFavouriteMoments(userId: bigint, pageNo: number): Promise<MomentModel[]> {
    const data = await http().post('show/selectCollectUserCommentPage', { pageNo, pageSize: PAGE_SIZE, userId });
    return listFromData(MomentModel, data);
  }

  /** One page of the users whose nickname matches the search words. */
  static async fetchUsers(nickName: string, pageNo: number): Promise<SearchUserModel[]> {
    const data = await http().post('show/selectAppBaseList', { nickName, pageNo, pageSize: PAGE_SIZE });
    return listFromData(SearchUserModel, data);
  }

  /**
   * Sends the feedback text with the chosen pictures and, as the last part, the app's exported log.
   * The parts are named by us: a picked file's own name is the user's, not the server's business.
   */
  static async feedback(content: string | null, images: readonly Blob[], userId: bigint | null): Promise<unknown> {
    const form = new FormData();
    if (content !== null) form.append('feedbackContent', content);
    if (userId !== null) form.append('userId', String(userId));
    images.forEach((image, index) => form.append('file', filePart(image), pictureName(image, index)));
    const log = await exportLog();
    form.append('file', filePart(log.file), log.name);
    return http().post('userFeedback/insert', form);
  }

  /** Asks the server to text a code for closing the account to the account's phone. */
  static sendPhoneVercodeByCloseAccount(): Promise<unknown> {
    return http().post('message/send/writeOff', {});
  }

  /** Asks the server to mail a code for closing the account to the account's e-mail address. */
  static sendEmailVercodeByCloseAccount(): Promise<unknown> {
    return http().post('appUser/sendMessageToCurrUser', {});
  }

  /** Closes the signed-in account; type 0 for a phone code, 1 for an e-mail code. */
  static closeAccount(type: number, code: string): Promise<unknown> {
    return http().post('appUser/writeOff', { type, code });
  }
}

const PICTURE_EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/heic': '.heic',
};

/** A file part's content; the server takes every file part as plain bytes. */
function filePart(file: Blob): Blob {
  return new Blob([file], { type: 'application/octet-stream' });
}

/** "image_1.jpg", "image_2.png", …: the n-th picture, its extension from its type. */
function pictureName(picture: Blob, index: number): string {
  return `image_${index + 1}${PICTURE_EXTENSIONS[picture.type] ?? '.jpg'}`;
}
