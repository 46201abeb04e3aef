import type { CancelToken } from '@/common/net/client/cancel_token';

export type ResponseType = 'json' | 'text';

/** What a caller may set for one request; everything else comes from the base options. */
export interface RequestOptions {
  method?: string;
  headers?: Record<string, string>;
  /** Per-request time-outs in ms; without them the client's defaults apply. */
  connectTimeout?: number;
  sendTimeout?: number;
  receiveTimeout?: number;
  responseType?: ResponseType;
  cancelToken?: CancelToken;
  onSendProgress?: (sent: number, total: number) => void;
}

/** Options shared by the two clients: one object, so a change through either is seen by both. */
export class BaseOptions {
  baseUrl = '';
  headers: Record<string, string> = {};
}

/** One request as it travels through the chain; a repeat sends the same object again. */
export interface HttpRequest {
  baseUrl: string;
  path: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
  connectTimeout: number;
  sendTimeout: number;
  receiveTimeout: number;
  responseType: ResponseType;
  cancelToken?: CancelToken;
  onSendProgress?: (sent: number, total: number) => void;
  /** Per-pass notes of the interceptors (who it was sent for, when it entered the chain). */
  extra: Record<string, unknown>;
  /** Time-outs the caller asked for; kept so that every pass applies the same ones. */
  requested: Pick<RequestOptions, 'connectTimeout' | 'sendTimeout' | 'receiveTimeout'>;
}

export interface HttpResponse<T = unknown> {
  data: T;
  status: number;
  headers: Record<string, string>;
  request: HttpRequest;
}

/** The full address of a request: base and path joined with a single "/". */
export function requestUri(request: Pick<HttpRequest, 'baseUrl' | 'path'>): string {
  if (/^https?:\/\//i.test(request.path)) return request.path;
  return request.baseUrl.replace(/\/+$/, '') + '/' + request.path.replace(/^\/+/, '');
}

/** The path without leading "/", the form the server and our rules compare. */
export function normalizedPath(path: string): string {
  return path.replace(/^\/+/, '');
}
