import { int, jsonModel, selfList, text } from '@/common/json/json_model';

/** One comment with its replies. */
export class CommentModel extends jsonModel('CommentModel', {
  id: int,
  userId: int,
  nickName: text,
  avatar: text,
  commentContent: text,
  interactId: int,
  addPraise: int,
  createTime: int,
  commentInteractVOS: selfList<CommentModel>(),
}) {}
