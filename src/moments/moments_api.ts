import { http } from '@/common/net/client/http';
import { JsonConvert, listOf } from '@/generated/json/json_convert';
import { MomentModel } from '@/moments/models/moment_model';

const PAGE_SIZE = 20;

/** The server's moment endpoints. Failures reach the caller unchanged. */
export class MomentsApi {
  private constructor() {}

  /** A page of every moment, or of one area's; `timestamp` is the paging cursor in ms. */
  static async fetchMoments(
    timestamp: number,
    pageNo: number,
    options: { addressCode?: string; dynamicTitle?: string } = {},
  ): Promise<MomentModel[] | null> {
    const data = await http().post('show/selectDynamicPage', {
      pageNo,
      pageSize: PAGE_SIZE,
      timestamp,
      areaCode: options.addressCode ?? null,
      dynamicTitle: options.dynamicTitle ?? null,
    });
    return JsonConvert.fromJsonAsT(listOf(MomentModel), data);
  }

  /** A page of the moments of the users the signed-in user follows. */
  static async fetchMomentsOfAttentionUsers(timestamp: number, pageNo: number): Promise<MomentModel[] | null> {
    const data = await http().post('show/selectDynamicByFriendIdPage', { pageNo, pageSize: PAGE_SIZE, timestamp });
    return JsonConvert.fromJsonAsT(listOf(MomentModel), data);
  }
}
