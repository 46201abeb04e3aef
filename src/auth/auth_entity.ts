import { int, jsonModel, text } from '@/common/json/json_model';

/** The sign-in record the server returns and the session keeps. */
export class AuthEntity extends jsonModel('AuthEntity', {
  resultCode: int,
  result: text,
  userId: int,
  userName: text,
  userToken: text,
  phoneNum: text,
}) {
  get isAuth(): boolean {
    return this.userToken !== undefined && this.userToken !== '';
  }
}
