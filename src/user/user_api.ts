import { http } from '@/common/net/client/http';
import { JsonConvert, JsonConversionError, listOf } from '@/generated/json/json_convert';
import { isJsonMap } from '@/generated/json/base/json_field';
import { MomentModel } from '@/moments/models/moment_model';
import { UserModel } from '@/user/models/user_model';
import { UserSocialModel } from '@/user/models/user_social_model';

const PAGE_SIZE = 20;

/** The server's user endpoints. Failures reach the caller unchanged. */
export class UserApi {
  private constructor() {}

  static async fetchUserInfo(userId: bigint, options: { eid?: string } = {}): Promise<UserModel> {
    const data = await http().post('appUser/getUserInfoByUserToken', { userId, eid: options.eid ?? null });
    const model = JsonConvert.fromJsonAsT(UserModel, data);
    if (model === null) throw new JsonConversionError('UserModel: JSON object expected');
    return model;
  }

  /** The user id behind a tag id; null when the server names none. */
  static async fetchUserIdByEID(facilityId: string): Promise<bigint | null> {
    const data = await http().post('appServerUser/facilityGetUserId', { facilityId });
    if (!isJsonMap(data)) throw new JsonConversionError('facilityGetUserId: JSON object expected');
    const userId = data['userId'];
    if (userId === undefined || userId === null) return null;
    if (typeof userId === 'bigint') return userId;
    if (typeof userId !== 'number' || !Number.isInteger(userId)) {
      throw new JsonConversionError('facilityGetUserId: integer userId expected');
    }
    return BigInt(userId);
  }

  static async fetchBoundSocials(userId: bigint): Promise<UserSocialModel[] | null> {
    const data = await http().post('nologin/appServer/boundAppList', { userId });
    return JsonConvert.fromJsonAsT(listOf(UserSocialModel), data);
  }

  /** One page of a user's moments; page 1 carries the current time, later pages the last createTime shown. */
  static async fetchUserMoments(timestamp: number, pageNo: number, userId: bigint): Promise<MomentModel[] | null> {
    const data = await http().post('show/selectUserDynamicPage', { pageNo, pageSize: PAGE_SIZE, timestamp, userId });
    return JsonConvert.fromJsonAsT(listOf(MomentModel), data);
  }
}
