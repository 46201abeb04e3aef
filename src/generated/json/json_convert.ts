/*
 * Turns decoded JSON into model instances and back through one table that ties each class to its
 * reader and writer. A call looks the class up by identity; for a new model it then creates an
 * empty instance and lets the reader fill it from the map. What happens to a class outside the
 * table depends on the way in: a single value gives null, a list throws, and filling or writing an
 * object hands that object back.
 */
import { AuthEntity } from '@/auth/auth_entity';
import { AppUpdateModel } from '@/pelzar/models/app_update_model';
import { HomeBannerModel } from '@/pelzar/models/home_banner_model';
import { JsShareMsgModel } from '@/pelzar/models/js_share_msg_model';
import { CommentModel } from '@/moments/models/comment_model';
import { MomentDynamicLabelList, MomentModel, MomentShowCommentPhoto } from '@/moments/models/moment_model';
import { ReportReasonModel } from '@/moments/models/report_reason_model';
import { SearchUserModel } from '@/moments/models/search_user_model';
import { MoodModel } from '@/user/models/mood_model';
import { UserModel } from '@/user/models/user_model';
import { UserSocialModel } from '@/user/models/user_social_model';
import { authEntityFromJson, authEntityToJson } from '@/generated/json/auth_entity_helper';
import { appUpdateModelFromJson, appUpdateModelToJson } from '@/generated/json/app_update_model_helper';
import { homeBannerModelFromJson, homeBannerModelToJson } from '@/generated/json/home_banner_model_helper';
import { jsShareMsgModelFromJson, jsShareMsgModelToJson } from '@/generated/json/js_share_msg_model_helper';
import { commentModelFromJson, commentModelToJson } from '@/generated/json/comment_model_helper';
import {
  momentDynamicLabelListFromJson,
  momentDynamicLabelListToJson,
  momentModelFromJson,
  momentModelToJson,
  momentShowCommentPhotoFromJson,
  momentShowCommentPhotoToJson,
} from '@/generated/json/moment_model_helper';
import { reportReasonModelFromJson, reportReasonModelToJson } from '@/generated/json/report_reason_model_helper';
import { searchUserModelFromJson, searchUserModelToJson } from '@/generated/json/search_user_model_helper';
import { moodModelFromJson, moodModelToJson } from '@/generated/json/mood_model_helper';
import { userModelFromJson, userModelToJson } from '@/generated/json/user_model_helper';
import { userSocialModelFromJson, userSocialModelToJson } from '@/generated/json/user_social_model_helper';
import { isJsonMap, JsonConversionError, type JsonMap } from '@/generated/json/base/json_field';

export { JsonConversionError, type JsonMap } from '@/generated/json/base/json_field';

/** Any class; the table decides whether the layer knows it. */
export type TypeKey<T> = abstract new (...args: never[]) => T;

/** Marks "a list of T" for fromJsonAsT, which has no runtime list types to look at. */
export interface ListOf<T> {
  readonly listOf: TypeKey<T>;
}

/**
 * Wraps the class so that it can be told from a bare one at run time: listOf(MoodModel) asks for a
 * list of moods, MoodModel for a single one.
 */
export function listOf<T>(type: TypeKey<T>): ListOf<T> {
  return { listOf: type };
}

interface ModelEntry {
  /**
   * The constructor must take no arguments, since instances are created empty and filled
   * afterwards.
   */
  readonly type: new () => object;
  fromJson(data: object, json: JsonMap): object;
  toJson(data: object): JsonMap;
}

/**
 * The compiler checks here that class, reader and writer belong to one T; after that the type is
 * erased so that all entries fit one array. The casts hold as long as an entry is picked by the
 * class of the object it is given, which is what the lookup does.
 */
function entry<T extends object>(type: new () => T, from: (data: T, json: JsonMap) => T, to: (data: T) => JsonMap): ModelEntry {
  return { type, fromJson: (data, json) => from(data as T, json), toJson: (data) => to(data as T) };
}

// Every dispatch tests the models in this order.
const MODELS: readonly ModelEntry[] = [
  entry(AuthEntity, authEntityFromJson, authEntityToJson),
  entry(AppUpdateModel, appUpdateModelFromJson, appUpdateModelToJson),
  entry(HomeBannerModel, homeBannerModelFromJson, homeBannerModelToJson),
  entry(JsShareMsgModel, jsShareMsgModelFromJson, jsShareMsgModelToJson),
  entry(CommentModel, commentModelFromJson, commentModelToJson),
  entry(MomentModel, momentModelFromJson, momentModelToJson),
  entry(MomentDynamicLabelList, momentDynamicLabelListFromJson, momentDynamicLabelListToJson),
  entry(MomentShowCommentPhoto, momentShowCommentPhotoFromJson, momentShowCommentPhotoToJson),
  entry(ReportReasonModel, reportReasonModelFromJson, reportReasonModelToJson),
  entry(SearchUserModel, searchUserModelFromJson, searchUserModelToJson),
  entry(MoodModel, moodModelFromJson, moodModelToJson),
  entry(UserModel, userModelFromJson, userModelToJson),
  entry(UserSocialModel, userSocialModelFromJson, userSocialModelToJson),
];

/**
 * Compares the class itself, not its ancestry, so a subclass of a listed model is not found.
 */
function findModel(type: unknown): ModelEntry | undefined {
  return MODELS.find((m) => m.type === type);
}

/**
 * A class has typeof "function", so the first test already rules out a bare model class.
 */
function isListOf(type: unknown): type is ListOf<unknown> {
  return typeof type === 'object' && type !== null && 'listOf' in type;
}

/**
 * Stops a value that is not a JSON object before any reader sees it, and names the model in the
 * error.
 */
function asMap(value: unknown, model: ModelEntry): JsonMap {
  if (!isJsonMap(value)) throw new JsonConversionError(`${model.type.name}: JSON object expected`);
  return value;
}

export class JsonConvert {
  private constructor() {}

  /** A decoded JSON value as a model (class given) or a list of models (listOf given). */
  static fromJsonAsT<T>(type: ListOf<T>, value: unknown): T[] | null;
  static fromJsonAsT<T>(type: TypeKey<T>, value: unknown): T | null;
  /**
   * The value's shape picks the branch, not the type asked for. An array with a bare class
   * therefore throws "not found", and a non-array with listOf gives null, because the wrapper
   * itself is no class in the table.
   */
  static fromJsonAsT(type: TypeKey<unknown> | ListOf<unknown>, value: unknown): unknown {
    if (Array.isArray(value)) return JsonConvert._getListChildType(type, value);
    return JsonConvert._fromJsonSingle(type, value);
  }

  /** Fills data from json through the reader of its runtime type; other objects come back untouched. */
  static fromJson<T extends object>(data: T, json: JsonMap): T {
    // The reader's return value is dropped; this works because the readers fill the object they
    // are given.
    findModel(data.constructor)?.fromJson(data, json);
    return data;
  }

  /** The writer's map for a known model; other objects come back as they are. */
  static toJson(data: object): JsonMap | object {
    return findModel(data.constructor)?.toJson(data) ?? data;
  }

  private static _fromJsonSingle(type: unknown, json: unknown): object | null {
    const model = findModel(type);
    // Comes before the value is looked at, so an unknown class gives null even where a known one
    // would throw over a malformed value.
    if (model === undefined) return null;
    return model.fromJson(new model.type(), asMap(json, model));
  }

  private static _getListChildType(type: unknown, list: readonly unknown[]): object[] {
    const model = isListOf(type) ? findModel(type.listOf) : undefined;
    // Checked before the items, so an unknown class throws for an empty array as well.
    if (model === undefined) throw new Error('not found');
    // Each item gets its own instance. One item that is not a JSON object makes the whole call
    // throw, so no partial list comes back.
    return list.map((item) => model.fromJson(new model.type(), asMap(item, model)));
  }
}
