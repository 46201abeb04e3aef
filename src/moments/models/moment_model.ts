import type { CommentModel } from '@/moments/models/comment_model';
import { momentModelFromJson, momentModelToJson, momentDynamicLabelListFromJson, momentDynamicLabelListToJson, momentShowCommentPhotoFromJson, momentShowCommentPhotoToJson } from '@/generated/json/moment_model_helper';
import type { JsonMap } from '@/generated/json/base/json_field';

/** One moment with its publisher, counters and embedded comments. */
export class MomentModel {
  id?: number;
  userId?: number;
  appealAddress?: string;
  appealLongitude?: string;
  appealDimension?: string;
  commentUrl?: string;
  commentCount?: number;
  addPraise?: number;
  addressCode?: number;
  dynamicAuthority?: number;
  pageView?: number;
  createTime?: number;
  dynamicTitle?: string;
  dynamicLabelList?: MomentDynamicLabelList[];
  showCommentPhoto?: MomentShowCommentPhoto[];
  interactVOList?: CommentModel[];
  showCommentInteract?: CommentModel[];
  publishContent?: string;
  avatar?: string;
  gender?: number;
  nickName?: string;
  friendStatus?: number;
  collectState?: number;
  collectStateNumber?: number;
  likeStatus?: number;

  fromJson(json: JsonMap): this {
    momentModelFromJson(this, json);
    return this;
  }

  toJson(): JsonMap {
    return momentModelToJson(this);
  }
}

/** One label of a moment. */
export class MomentDynamicLabelList {
  lableName?: string;
  labelId?: string;

  fromJson(json: JsonMap): this {
    momentDynamicLabelListFromJson(this, json);
    return this;
  }

  toJson(): JsonMap {
    return momentDynamicLabelListToJson(this);
  }
}

/** One picture of a moment. */
export class MomentShowCommentPhoto {
  photoUrl?: string;
  sort?: number;

  fromJson(json: JsonMap): this {
    momentShowCommentPhotoFromJson(this, json);
    return this;
  }

  toJson(): JsonMap {
    return momentShowCommentPhotoToJson(this);
  }
}
