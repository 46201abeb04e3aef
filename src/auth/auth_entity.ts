import { authEntityFromJson, authEntityToJson } from '@/generated/json/auth_entity_helper';
import type { JsonMap } from '@/generated/json/base/json_field';

/** The sign-in record the server returns and the session keeps. */
export class AuthEntity {
  resultCode?: number;
  result?: string;
  userId?: number;
  userName?: string;
  userToken?: string;
  phoneNum?: string;

  get isAuth(): boolean {
    return this.userToken !== undefined && this.userToken !== '';
  }

  fromJson(json: JsonMap): this {
    authEntityFromJson(this, json);
    return this;
  }

  toJson(): JsonMap {
    return authEntityToJson(this);
  }
}
