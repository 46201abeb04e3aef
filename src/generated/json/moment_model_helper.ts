/*
 * Reads and writes a moment and the two small item types it holds, its labels and photos; its
 * comments are read by the comment reader from the neighbouring module. Reading a moment fills the
 * given object in place and calls the item readers for the nested lists, while writing builds new
 * maps. The item classes are imported as values because new instances are made here, whereas the
 * moment itself is created by the caller and needs only its type.
 */
import { MomentDynamicLabelList, MomentShowCommentPhoto, type MomentModel } from '@/moments/models/moment_model';
import { CommentModel } from '@/moments/models/comment_model';
import { commentModelFromJson } from '@/generated/json/comment_model_helper';
import { JsonReader, jsonList, jsonValue, type JsonMap } from '@/generated/json/base/json_field';

export function momentModelFromJson(data: MomentModel, json: JsonMap): MomentModel {
  const r = new JsonReader(json, 'MomentModel');
  data.id = r.int('id', data.id);
  data.userId = r.int('userId', data.userId);
  data.appealAddress = r.text('appealAddress', data.appealAddress);
  // Both this and appealDimension are read as text, not numbers, so code that calculates with them
  // has to convert them first.
  data.appealLongitude = r.text('appealLongitude', data.appealLongitude);
  data.appealDimension = r.text('appealDimension', data.appealDimension);
  data.commentUrl = r.text('commentUrl', data.commentUrl);
  data.commentCount = r.int('commentCount', data.commentCount);
  data.addPraise = r.int('addPraise', data.addPraise);
  data.addressCode = r.int('addressCode', data.addressCode);
  data.dynamicAuthority = r.int('dynamicAuthority', data.dynamicAuthority);
  data.pageView = r.int('pageView', data.pageView);
  data.createTime = r.int('createTime', data.createTime);
  data.dynamicTitle = r.text('dynamicTitle', data.dynamicTitle);
  // Despite its name, MomentDynamicLabelList is one item of this list. The reader gets a function
  // that makes an instance rather than a ready one, so that items need not share an object. The
  // item reader is declared further down, which works because function declarations are hoisted.
  data.dynamicLabelList = r.list('dynamicLabelList', data.dynamicLabelList, () => new MomentDynamicLabelList(), momentDynamicLabelListFromJson);
  data.showCommentPhoto = r.list('showCommentPhoto', data.showCommentPhoto, () => new MomentShowCommentPhoto(), momentShowCommentPhotoFromJson);
  // This list and showCommentInteract both hold CommentModel items, so each comment in them can
  // carry nested comments of its own.
  data.interactVOList = r.list('interactVOList', data.interactVOList, () => new CommentModel(), commentModelFromJson);
  data.showCommentInteract = r.list('showCommentInteract', data.showCommentInteract, () => new CommentModel(), commentModelFromJson);
  data.publishContent = r.text('publishContent', data.publishContent);
  data.avatar = r.text('avatar', data.avatar);
  data.gender = r.int('gender', data.gender);
  data.nickName = r.text('nickName', data.nickName);
  data.friendStatus = r.int('friendStatus', data.friendStatus);
  data.collectState = r.int('collectState', data.collectState);
  data.collectStateNumber = r.int('collectStateNumber', data.collectStateNumber);
  data.likeStatus = r.int('likeStatus', data.likeStatus);
  return data;
}

/**
 * The four lists go through jsonList and everything else through jsonValue; a new list property
 * put through the wrong one would not be treated like its neighbours.
 */
export function momentModelToJson(data: MomentModel): JsonMap {
  return {
    id: jsonValue(data.id),
    userId: jsonValue(data.userId),
    appealAddress: jsonValue(data.appealAddress),
    appealLongitude: jsonValue(data.appealLongitude),
    appealDimension: jsonValue(data.appealDimension),
    commentUrl: jsonValue(data.commentUrl),
    commentCount: jsonValue(data.commentCount),
    addPraise: jsonValue(data.addPraise),
    addressCode: jsonValue(data.addressCode),
    dynamicAuthority: jsonValue(data.dynamicAuthority),
    pageView: jsonValue(data.pageView),
    createTime: jsonValue(data.createTime),
    dynamicTitle: jsonValue(data.dynamicTitle),
    dynamicLabelList: jsonList(data.dynamicLabelList),
    showCommentPhoto: jsonList(data.showCommentPhoto),
    interactVOList: jsonList(data.interactVOList),
    showCommentInteract: jsonList(data.showCommentInteract),
    publishContent: jsonValue(data.publishContent),
    avatar: jsonValue(data.avatar),
    gender: jsonValue(data.gender),
    nickName: jsonValue(data.nickName),
    friendStatus: jsonValue(data.friendStatus),
    collectState: jsonValue(data.collectState),
    collectStateNumber: jsonValue(data.collectStateNumber),
    likeStatus: jsonValue(data.likeStatus),
  };
}

export function momentDynamicLabelListFromJson(data: MomentDynamicLabelList, json: JsonMap): MomentDynamicLabelList {
  const r = new JsonReader(json, 'MomentDynamicLabelList');
  // The spelling "lableName" is the JSON key as well as the property name. Correcting it in one
  // place only would break the match between reader, writer and model.
  data.lableName = r.text('lableName', data.lableName);
  // Read as text, unlike the integer id and userId of the moment, so comparing a label's id with a
  // number by === is never true while it holds text.
  data.labelId = r.text('labelId', data.labelId);
  return data;
}

export function momentDynamicLabelListToJson(data: MomentDynamicLabelList): JsonMap {
  return {
    lableName: jsonValue(data.lableName),
    labelId: jsonValue(data.labelId),
  };
}

/**
 * Fills one item of a moment's showCommentPhoto list. It is exported because the conversion table
 * also registers this class, so a photo can be read on its own.
 */
export function momentShowCommentPhotoFromJson(data: MomentShowCommentPhoto, json: JsonMap): MomentShowCommentPhoto {
  const r = new JsonReader(json, 'MomentShowCommentPhoto');
  data.photoUrl = r.text('photoUrl', data.photoUrl);
  // Only copied: neither this reader nor the moment's reorders the photos by it, so code that
  // relies on this order has to sort them itself.
  data.sort = r.int('sort', data.sort);
  return data;
}

export function momentShowCommentPhotoToJson(data: MomentShowCommentPhoto): JsonMap {
  return {
    photoUrl: jsonValue(data.photoUrl),
    sort: jsonValue(data.sort),
  };
}
