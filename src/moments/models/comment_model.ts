import { commentModelFromJson, commentModelToJson } from '@/generated/json/comment_model_helper';
import type { JsonMap } from '@/generated/json/base/json_field';

/** One comment with its replies. */
export class CommentModel {
  id?: number;
  userId?: number;
  nickName?: string;
  avatar?: string;
  commentContent?: string;
  interactId?: number;
  addPraise?: number;
  createTime?: number;
  commentInteractVOS?: CommentModel[];

  fromJson(json: JsonMap): this {
    commentModelFromJson(this, json);
    return this;
  }

  toJson(): JsonMap {
    return commentModelToJson(this);
  }
}
