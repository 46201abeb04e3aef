/*
 * These steps log a client's traffic and set the time limits of its requests. Every hook passes
 * the same request, reply or error object on through `handler.next`, so none of them answers,
 * fails or recovers a request itself. The limits are written onto the request, where `transmit`
 * reads them once the request reaches the transport. The header map and the bodies go through the
 * masking helpers before they are logged.
 */
import { logDebug, logError } from '@/common/log/log';
import type { HttpError } from '@/common/net/client/http_error';
import type {
  ErrorInterceptorHandler,
  Interceptor,
  RequestInterceptorHandler,
  ResponseInterceptorHandler,
} from '@/common/net/client/interceptor';
import { headersLogText, replyBodyLogText, requestBodyLogText } from '@/common/net/client/log_masks';
import { requestUri, type HttpRequest, type HttpResponse } from '@/common/net/client/types';

export const LOG_TAG = 'HttpClient';

export const DEFAULT_CONNECT_TIMEOUT = 10000;
export const DEFAULT_SEND_TIMEOUT = 10000;
export const DEFAULT_RECEIVE_TIMEOUT = 45000;

function log(text: string): void {
  logDebug(text, { tag: LOG_TAG });
}

/** Logs the decoded reply, still the whole envelope. */
export class OriginInterceptor implements Interceptor {
  onResponse(response: HttpResponse, handler: ResponseInterceptorHandler): void {
    const request = response.request;
    if (request.responseType === 'json') {
      try {
        log(
          `${request.method} ${requestUri(request)}\n` +
            '↓↓↓↓↓↓↓↓↓↓↓↓↓↓↓ OriginResponseData ↓↓↓↓↓↓↓↓↓↓↓↓↓↓↓\n\n' +
            replyBodyLogText(request.path, response.data) +
            '\n\n↑↑↑↑↑↑↑↑↑↑↑↑↑↑↑ OriginResponseData ↑↑↑↑↑↑↑↑↑↑↑↑↑↑↑',
        );
      } catch {
        // The log is a by-product: a reply it cannot show still reaches the caller.
      }
    }
    // Stands outside the try, so the catch covers the logging alone and the reply moves on for
    // every response type.
    handler.next(response);
  }
}

/** Sets the three time-outs on every pass; a time-out the caller gave for this request stands. */
export class HeaderInterceptor implements Interceptor {
  onRequest(request: HttpRequest, handler: RequestInterceptorHandler): void {
    // Reads `requested`, not the field it sets, so a repeated pass never mistakes an earlier
    // default for the caller's choice. `??` keeps a caller's 0, for which `transmit` starts no
    // timer.
    request.connectTimeout = request.requested.connectTimeout ?? DEFAULT_CONNECT_TIMEOUT;
    request.sendTimeout = request.requested.sendTimeout ?? DEFAULT_SEND_TIMEOUT;
    request.receiveTimeout = request.requested.receiveTimeout ?? DEFAULT_RECEIVE_TIMEOUT;
    handler.next(request);
  }
}

/** Logs each exchange and how long it took. One start time per client, as overlapping requests share it. */
export class EasyLogInterceptor implements Interceptor {
  private _startTime = 0;
  private _endTime = 0;

  onRequest(request: HttpRequest, handler: RequestInterceptorHandler): void {
    this._startTime = Date.now();
    log('----------start----------');
    log('RequestUrl: ' + requestUri(request));
    log('RequestMethod: ' + request.method);
    if (Object.keys(request.headers).length > 0) log('RequestHeaders: ' + headersLogText(request.headers));
    // Header names ignore case, so the key is compared in lower case.
    const contentType = Object.entries(request.headers).find(([k]) => k.toLowerCase() === 'content-type');
    if (contentType) log('RequestContentType: ' + contentType[1]);
    if (request.body !== undefined && request.body !== null) {
      log('RequestData: ' + requestBodyLogText(request.body));
    }
    handler.next(request);
  }

  onResponse(response: HttpResponse, handler: ResponseInterceptorHandler): void {
    // Taken before `next`, so work the later steps do inside that call is not counted.
    this._endTime = Date.now();
    handler.next(response);
    this._logDuration();
  }

  onError(error: HttpError, handler: ErrorInterceptorHandler): void {
    this._endTime = Date.now();
    logError(error);
    handler.next(error);
    this._logDuration();
  }

  private _logDuration(): void {
    // With overlapping requests the figure runs from the latest start: A starts at 1000, B at
    // 1400, and A's reply at 2000 logs 600, not 1000.
    log('----------End: ' + String(Math.trunc(this._endTime - this._startTime)) + ' 毫秒----------');
  }
}
