import { AuthEntity } from '@/auth/auth_entity';
import { NoSessionError } from '@/auth/services/sign_in_failure';
import { JsonConversionError } from '@/common/json/json_convert';
import { authHttp } from '@/common/net/client/http';
import { modelFromData, textOrNull } from '@/common/json/reply_data';

/** A sign-in's data as its record; a shape that cannot be one is no session, which the pages show as such. */
function signInAnswer(data: unknown): AuthEntity {
  try {
    return modelFromData(AuthEntity, data);
  } catch (error) {
    if (error instanceof JsonConversionError) throw new NoSessionError(error.message);
    throw error;
  }
}

/** Where a sign-in that must bind a phone came from. */
export type BindingSource = 'weixin' | 'apple' | 'email';

/** Where a third-party sign-in code came from. */
export type OAuthSource = 'weixin' | 'apple';

/**
 * The sign-in endpoints: codes, every way of signing in, registration, password reset, phone and e-mail
 * binding. All go through `authHttp`, so they run while the expired-token flow holds `http` with the
 * login route open, which is exactly when a user signs in again. Failures reach the caller unchanged.
 */
export class AuthAPI {
  private constructor() {}

  /** Sends a sign-in code by SMS; the server's answer means nothing beyond success. */
  static async sendSMSCode(phone: string): Promise<unknown> {
    return authHttp().post('sys/register/sendSms', { phone, type: 1 });
  }

  /** Binds a phone to a sign-in that answered resultCode 2, whose token is the temporary user code. */
  static async bindUser(phone: string, code: string, tempUserCode: string, source: BindingSource): Promise<AuthEntity> {
    const data = await authHttp().post('appUser/tripartitePhone', { source, phone, code, tempUserCode });
    return signInAnswer(data);
  }

  /** WeChat's authorisation code or Apple's identity token. */
  static async oAuthByCode(source: OAuthSource, code: string): Promise<AuthEntity> {
    const data = await authHttp().post('tripartite/oauthByCode', { source, code });
    return signInAnswer(data);
  }

  static async updateEmailBind(email: string, code: string): Promise<unknown> {
    return authHttp().post('appUser/updateEmail', { email, code });
  }

  /** `phone` is the account: the password reset page passes the e-mail address here. */
  static async resetPhoneOrEmailLoginPwd(newPassword: string, code: string, phone: string): Promise<string | null> {
    const data = await authHttp().post('appUser/changePwd', { code, newPassword, phone });
    return textOrNull(data, 'changePwd');
  }

  static async registerOrLoginByEmail(email: string, code: string, pwd: string): Promise<AuthEntity> {
    const data = await authHttp().post('appUser/LoginBeRegisterEmail', { email, code, pwd });
    return signInAnswer(data);
  }

  static async emailOrPhoneLoginWithPwd(userName: string, pwd: string): Promise<AuthEntity> {
    const data = await authHttp().post('appUser/LoginEmailOrPhone', { userName, pwd });
    return signInAnswer(data);
  }

  static async sendEmailCode(email: string): Promise<string | null> {
    const data = await authHttp().post('appUser/sendEmail', { email });
    return textOrNull(data, 'sendEmail');
  }

  static async phonePwdLogin(phone: string, password: string): Promise<AuthEntity> {
    const data = await authHttp().post('appUser/loginPhonePasswordUser', { phone, password });
    return signInAnswer(data);
  }

  static async smsCodeLogin(phone: string, code: string): Promise<AuthEntity> {
    const data = await authHttp().post('appUser/LoginBeRegisterPhoneUser', { phone, code });
    return signInAnswer(data);
  }

  /** The carrier one-click login: the provider's channel type and its login token. */
  static async quickLogin(channel: string, accessToken: string): Promise<AuthEntity> {
    const data = await authHttp().post('user/login/quickLogin', { channel, accessToken });
    return signInAnswer(data);
  }
}
