import type { HttpError } from '@/common/net/client/http_error';
import type { HttpRequest, HttpResponse } from '@/common/net/client/types';

export interface RequestInterceptorHandler {
  next(request: HttpRequest): void;
  /** Answers the request without sending it. */
  resolve(response: HttpResponse, callFollowingResponseInterceptor?: boolean): void;
  reject(error: HttpError, callFollowingErrorInterceptor?: boolean): void;
}

export interface ResponseInterceptorHandler {
  next(response: HttpResponse): void;
  /** Ends the request with this reply; the later interceptors do not run. */
  resolve(response: HttpResponse): void;
  /** Fails the request; the error stage runs only when asked. */
  reject(error: HttpError, callFollowingErrorInterceptor?: boolean): void;
}

export interface ErrorInterceptorHandler {
  next(error: HttpError): void;
  /** Recovers the request with this reply. */
  resolve(response: HttpResponse): void;
  reject(error: HttpError): void;
}

/** A step of the chain; a missing hook passes the item on unchanged. */
export interface Interceptor {
  onRequest?(request: HttpRequest, handler: RequestInterceptorHandler): void | Promise<void>;
  onResponse?(response: HttpResponse, handler: ResponseInterceptorHandler): void | Promise<void>;
  onError?(error: HttpError, handler: ErrorInterceptorHandler): void | Promise<void>;
}
