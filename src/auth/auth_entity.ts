import { int, jsonModel, strict, text } from '@/common/json/json_model';

/** The sign-in record the server returns and the session keeps. */
export class AuthEntity extends jsonModel('AuthEntity', {
  resultCode: int,
  result: text,
  userId: strict(int),
  userName: text,
  userToken: text,
  phoneNum: text,
}) {
  get isAuth(): boolean {
    return this.userToken !== undefined && this.userToken !== '';
  }

  /** What a session needs: a token and the user it belongs to. */
  get isSession(): boolean {
    return this.isAuth && this.userId !== undefined;
  }
}
