import { ApiInterceptor } from '@/common/net/client/api_interceptor';
import { BaseHttpClient } from '@/common/net/client/base_http_client';
import { ExpiredTokenFlow } from '@/common/net/client/expired_token_flow';
import { Environment } from '@/common/net/environment';

export type { RequestOptions, HttpRequest, HttpResponse } from '@/common/net/client/types';
export { CancelToken } from '@/common/net/client/cancel_token';
export { HttpError } from '@/common/net/client/http_error';

// One flow for both clients: whichever gets the 12020, the hold and the repeat are on `http`.
const expiredTokenFlow = new ExpiredTokenFlow(() => http());

/** The app's client: base URL from the environment and the envelope step. */
export class Http extends BaseHttpClient {
  protected override onInit(): void {
    this.options.baseUrl = Environment.apiBaseUrl;
    this.interceptors.push(new ApiInterceptor(expiredTokenFlow));
  }

  /** A client with its own chain, decoding step and locks that shares this one's base options. */
  copy(): Http {
    const copy = new Http();
    copy.options = this.options;
    return copy;
  }
}

let _http: Http | undefined;
let _authHttp: Http | undefined;

/** Carries every call of the app. */
export function http(): Http {
  _http ??= new Http();
  return _http;
}

/** Carries the sign-in calls, which must run while `http` is held by the expired-token flow. */
export function authHttp(): Http {
  _authHttp ??= http().copy();
  return _authHttp;
}
