/*
 * Reads and writes a comment together with the comments nested in it, which are CommentModel
 * objects themselves. The class is imported as a value because the reader has to create those
 * nested instances.
 */
import { CommentModel } from '@/moments/models/comment_model';
import { JsonReader, jsonList, jsonValue, type JsonMap } from '@/generated/json/base/json_field';

export function commentModelFromJson(data: CommentModel, json: JsonMap): CommentModel {
  const r = new JsonReader(json, 'CommentModel');
  data.id = r.int('id', data.id);
  data.userId = r.int('userId', data.userId);
  data.nickName = r.text('nickName', data.nickName);
  data.avatar = r.text('avatar', data.avatar);
  data.commentContent = r.text('commentContent', data.commentContent);
  data.interactId = r.int('interactId', data.interactId);
  data.addPraise = r.int('addPraise', data.addPraise);
  data.createTime = r.int('createTime', data.createTime);
  // The reader passes itself on for the items, so a nested comment is read by the same rules as
  // its parent, down to whatever depth the JSON has.
  data.commentInteractVOS = r.list('commentInteractVOS', data.commentInteractVOS, () => new CommentModel(), commentModelFromJson);
  return data;
}

export function commentModelToJson(data: CommentModel): JsonMap {
  return {
    id: jsonValue(data.id),
    userId: jsonValue(data.userId),
    nickName: jsonValue(data.nickName),
    avatar: jsonValue(data.avatar),
    commentContent: jsonValue(data.commentContent),
    interactId: jsonValue(data.interactId),
    addPraise: jsonValue(data.addPraise),
    createTime: jsonValue(data.createTime),
    commentInteractVOS: jsonList(data.commentInteractVOS),
  };
}
