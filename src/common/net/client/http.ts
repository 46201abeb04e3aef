import { ApiInterceptor } from '@/common/net/client/api_interceptor';
import { BaseHttpClient } from '@/common/net/client/base_http_client';
import { ExpiredTokenFlow } from '@/common/net/client/expired_token_flow';
import { session } from '@/common/net/client/session_port';
import type { HttpRequest, RequestOptions } from '@/common/net/client/types';
import { Environment } from '@/common/net/environment';

export type { RequestOptions, HttpRequest, HttpResponse } from '@/common/net/client/types';
export { CancelToken } from '@/common/net/client/cancel_token';
export { HttpError } from '@/common/net/client/http_error';

// The path of a request: a static Api wrapper → http() → our own pipeline of interceptors, run in the order added
// (raw log, time-outs, headers and envelope, request log), over axios's fetch adapter as the transport on every
// platform (transport.ts). A redirect is never followed (it fails as a status error), and a reply over 8 MiB
// inflated fails as soon as it crosses the bound. Long replies decode on a worker (json_decode.ts); both paths
// decode losslessly, refuse nesting deeper than 256 levels and run within the receive time-out. The envelope step
// (api_interceptor.ts) replaces the body by `data` on code 0, fails with NotSuccessNetException on any other code,
// and on 12020 runs the expired-token flow, which holds `http`, opens the login route through the session port and
// repeats or fails the request. A call is stamped with its account when it starts and never goes out for another.
// Every sign-in call goes through authHttp(), so it runs while `http` is held; one started after the re-login opened
// and answered 12020 fails at once, while an authHttp call sent before waits for the re-login like any other.
//
// One flow for both clients: whichever gets the 12020, the hold and the repeat are on `http`.
const expiredTokenFlow = new ExpiredTokenFlow(() => http());

/** The app's client: base URL from the environment and the envelope step. */
export class Http extends BaseHttpClient {
  protected override onInit(): void {
    this.options.baseUrl = Environment.apiBaseUrl;
    this.interceptors.push(new ApiInterceptor(expiredTokenFlow, this));
  }

  /** Notes whom the call is for when it starts: it may only ever go out, or be repeated, for that account. */
  override buildRequest(path: string, body: unknown, options: RequestOptions = {}): HttpRequest {
    const request = super.buildRequest(path, body, options);
    request.extra.userId = session().userId;
    return request;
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
