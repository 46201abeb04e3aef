import { HttpError } from '@/common/net/client/http_error';

/** The app's network error: what every failed server call is shown as. */
export class NetException extends Error {
  code: number;
  override message: string;

  constructor(message: string, code: number) {
    super(message);
    this.name = new.target.name;
    this.message = message;
    this.code = code;
  }

  override toString(): string {
    return '网络请求异常：' + this.message + '(' + String(this.code) + ')';
  }
}

/** An envelope whose code is not 0. */
export class NotSuccessNetException extends NetException {}

/** A connect, send or receive time-out, or a cancelled request. */
export class TimeoutNetException extends NetException {
  constructor(message: string) {
    super(message, -1);
  }
}

/** The user declined to sign in again after the server refused the token. */
export class UnAuthorizedException extends NetException {
  constructor() {
    super('UnAuthorizedException', -1);
  }
}

function textOf(inner: unknown): string {
  if (inner === null || inner === undefined) return 'null';
  return String(inner);
}

/** Turns any failure of a server call into the error the user is shown. */
export function netException(error: unknown): NetException {
  if (error instanceof NetException) return error;
  if (!(error instanceof HttpError)) return new NetException('未知异常', -1);
  switch (error.kind) {
    case 'connectTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
    case 'cancel':
      return new TimeoutNetException(textOf(error.error));
    case 'badResponse':
      return new NetException(textOf(error.error), error.response?.status ?? -1);
    case 'other':
      return error.error instanceof NetException ? error.error : new NetException(textOf(error.error), -1);
    default:
      return new NetException('未知异常', -1);
  }
}
