import { http } from '@/common/net/client/http';
import { listFromData, modelFromData } from '@/common/json/reply_data';
import { CommentModel } from '@/moments/models/comment_model';
import { MomentModel } from '@/moments/models/moment_model';
import { ReportReasonModel } from '@/moments/models/report_reason_model';

const PAGE_SIZE = 20;

/** The server's moment endpoints. Failures reach the caller unchanged. */
export class MomentsApi {
  private constructor() {}

  /**
   * One page of the discover feed, of a city (`addressCode`) or of a search (`dynamicTitle`). Page 1 carries
   * the current time, later pages the `createTime` of the last moment shown.
   */
  static async fetchMoments(
    timestamp: number,
    pageNo: number,
    options: { addressCode?: string; dynamicTitle?: string } = {},
  ): Promise<MomentModel[]> {
    const data = await http().post('show/selectDynamicPage', {
      pageNo,
      pageSize: PAGE_SIZE,
      timestamp,
      areaCode: options.addressCode ?? null,
      dynamicTitle: options.dynamicTitle ?? null,
    });
    return listFromData(MomentModel, data);
  }

  /** One page of the moments of the users the signed-in user follows. */
  static async fetchMomentsOfAttentionUsers(timestamp: number, pageNo: number): Promise<MomentModel[]> {
    const data = await http().post('show/selectDynamicByFriendIdPage', { pageNo, pageSize: PAGE_SIZE, timestamp });
    return listFromData(MomentModel, data);
  }

  /** One moment with the comments the server embeds in it. */
  static async fetchMomentDetail(momentId: bigint): Promise<MomentModel> {
    const data = await http().post('show/selectDynamicById', { showCommentId: momentId });
    return modelFromData(MomentModel, data);
  }

  static deleteMoment(showCommentId: bigint): Promise<unknown> {
    return http().post('show/deleteDynamicById', { showCommentId });
  }

  /** One page of the comments of a moment (`commentId` is the moment's id). */
  static async fetchComments(commentId: bigint, pageNo: number): Promise<CommentModel[]> {
    const data = await http().post('show/selectDynamicComment', { pageNo, pageSize: PAGE_SIZE, commentId });
    return listFromData(CommentModel, data);
  }

  /** A comment on the moment itself: the app never answers another comment. */
  static publishComment(commentContent: string, showCommentId: bigint): Promise<unknown> {
    return http().post('show/saveComment', { commentContent, showCommentId, interactId: null });
  }

  /** Likes (`like` true) or unlikes a moment; `userId` is the moment's publisher. */
  static zanMomentOrNot(likedShowCommentId: bigint, userId: bigint, like: boolean): Promise<unknown> {
    return http().post('article/like', { likedShowCommentId, userId, action: like ? 1 : 0 });
  }

  /**
   * Reports a moment (`type` 0), a comment (1) or a user (2) as `businessId`; `informeUserId` is the
   * signed-in user.
   */
  static report(
    informeUserId: bigint,
    businessId: bigint,
    type: number,
    reasonId: bigint,
    content: string,
  ): Promise<unknown> {
    return http().post('show/infome/save', { informeUserId, businessId, type, reasonId, content });
  }

  static async fetchReportReasons(): Promise<ReportReasonModel[]> {
    const data = await http().post('show/infome/reason/getList');
    return listFromData(ReportReasonModel, data);
  }

  /** Uploads the user's last location fix. */
  static saveUserLocationInfo(
    address: string,
    city: string,
    cityCode: string,
    country: string,
    latitude: number,
    longitude: number,
    province: string,
  ): Promise<unknown> {
    return http().post('appServerUser/location/save', {
      address,
      country,
      province,
      city,
      cityCode,
      latitude,
      longitude,
    });
  }
}
