import { int, jsonModel, modelList, text } from '@/common/json/json_model';
import { CommentModel } from '@/moments/models/comment_model';

/** One moment with its publisher, counters and embedded comments. */
export class MomentModel extends jsonModel('MomentModel', {
  id: int,
  userId: int,
  appealAddress: text,
  appealLongitude: text,
  appealDimension: text,
  commentUrl: text,
  commentCount: int,
  addPraise: int,
  addressCode: int,
  dynamicAuthority: int,
  pageView: int,
  createTime: int,
  dynamicTitle: text,
  dynamicLabelList: modelList(() => MomentDynamicLabelList),
  showCommentPhoto: modelList(() => MomentShowCommentPhoto),
  interactVOList: modelList(() => CommentModel),
  showCommentInteract: modelList(() => CommentModel),
  publishContent: text,
  avatar: text,
  gender: int,
  nickName: text,
  friendStatus: int,
  collectState: int,
  collectStateNumber: int,
  likeStatus: int,
}) {}

/** One label of a moment. */
export class MomentDynamicLabelList extends jsonModel('MomentDynamicLabelList', {
  lableName: text,
  labelId: text,
}) {}

/** One picture of a moment. */
export class MomentShowCommentPhoto extends jsonModel('MomentShowCommentPhoto', {
  photoUrl: text,
  sort: int,
}) {}
