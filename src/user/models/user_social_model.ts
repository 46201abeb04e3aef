import { userSocialModelFromJson, userSocialModelToJson } from '@/generated/json/user_social_model_helper';
import type { JsonMap } from '@/generated/json/base/json_field';

/** One contact method, a kind to add or one the user has bound. */
export class UserSocialModel {
  androidScheme?: string;
  appId?: number;
  appImgPath?: string;
  appName?: string;
  appUrl?: string;
  content?: string;
  imageUrl?: string;
  course?: string;
  courseFrist?: string;
  id?: number;
  iosScheme?: string;
  openOff?: number;
  permission?: number;
  placeholder?: string;
  programPrompts?: string;
  selectEmail?: string;
  sort?: number;
  userId?: number;

  fromJson(json: JsonMap): this {
    userSocialModelFromJson(this, json);
    return this;
  }

  toJson(): JsonMap {
    return userSocialModelToJson(this);
  }
}
