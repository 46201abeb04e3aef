import type { AxiosStatic } from 'axios';
import { HttpError, type HttpErrorKind } from '@/common/net/client/http_error';
import { NetException } from '@/common/net/client/net_exception';
import { decodeJson, encodeJson } from '@/common/utils/json_text';
import { requestUri, type HttpRequest, type HttpResponse } from '@/common/net/client/types';

// fetch shows no upload, so there is no phase in which the send time-out could run (see transmit).
type Phase = 'connect' | 'receive';

const TIMEOUT_KIND: Record<Phase, HttpErrorKind> = {
  connect: 'connectTimeout',
  receive: 'receiveTimeout',
};

export function timeoutText(kind: HttpErrorKind, ms: number): string {
  switch (kind) {
    case 'connectTimeout':
      return `Connecting timed out [${ms}ms]`;
    case 'sendTimeout':
      return `Sending timeout[${ms}ms]`;
    default:
      return `Receiving data timeout[${ms}ms]`;
  }
}

// axios is a seventh of the start-up bundle and the main tab needs no request to show, so it loads on first use.
let _axios: Promise<AxiosStatic> | undefined;

function loadAxios(): Promise<AxiosStatic> {
  _axios ??= import('axios').then(
    (module) => module.default,
    (error: unknown) => {
      // A failed chunk load is retried by the next request.
      _axios = undefined;
      throw error;
    },
  );
  return _axios;
}

function isFormData(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

function encodeBody(body: unknown): unknown {
  if (body === undefined || body === null) return undefined;
  if (isFormData(body) || typeof body === 'string') return body;
  return encodeJson(body);
}

/**
 * Most bytes a reply may have once inflated. The server's largest pages are a few hundred kB; a reply
 * past this fails as soon as it crosses the bound, so a small gzip bomb cannot fill the memory.
 */
export const MAX_REPLY_BYTES = 8 * 1024 * 1024;
export const REPLY_TOO_LARGE = 'Reply larger than 8 MiB';

/** Byte size of a body as sent, -1 when the transport alone knows it (a multipart form). */
function bodySize(data: unknown): number {
  if (typeof data === 'string') return new TextEncoder().encode(data).byteLength;
  return -1;
}

/**
 * What a user reads when no connection could be had or it broke before the reply: our own words, as
 * each engine's fetch (and axios over it) words the failure its own way.
 */
export const CONNECTION_FAILED = '网络连接失败，请检查网络后重试';

function isConnectionFailure(error: unknown): boolean {
  if (error instanceof TypeError) return true;
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'ERR_NETWORK';
}

function isTooLarge(error: unknown): boolean {
  return error instanceof Error && error.message.startsWith('maxContentLength size of');
}

function flatHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (headers && typeof headers === 'object') {
    for (const [k, v] of Object.entries(headers as Record<string, unknown>)) {
      if (v !== undefined && v !== null) out[k.toLowerCase()] = String(v as string);
    }
  }
  return out;
}

/**
 * Sends one request over axios's fetch adapter on every platform, with our own three time-outs, which
 * axios cannot tell apart. fetch is the one browser transport that can refuse to follow a redirect:
 * the API never redirects, and a redirect followed would carry the userToken header elsewhere.
 * fetch tells neither when the connection stands nor how far an upload is, so:
 * - a request without a body is connecting until its reply begins, then receiving;
 * - a request with a body counts as sent once fetch has taken it, and is receiving from there (the send
 *   time-out stays on the request for a transport that can see an upload); `onSendProgress` hears of the
 *   body once, as wholly sent, when the reply begins.
 * The whole reply, and its decoding, must be done within the receive time-out.
 */
export async function transmit(request: HttpRequest, parseJson: (text: string) => unknown): Promise<HttpResponse> {
  const controller = new AbortController();
  const cancel = request.cancelToken;
  let phase: Phase = 'connect';
  let timedOut: Phase | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Rejects when the running phase's time-out fires; decoding is raced against it, as it cannot be aborted.
  let expire: (reason: unknown) => void = () => undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    expire = reject;
  });
  expired.catch(() => undefined);
  const limits: Record<Phase, number> = {
    connect: request.connectTimeout,
    receive: request.receiveTimeout,
  };
  const enter = (next: Phase): void => {
    phase = next;
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    const ms = limits[next];
    if (ms > 0) {
      timer = setTimeout(() => {
        timedOut = next;
        controller.abort();
        expire(new Error('timed out'));
      }, ms);
    }
  };
  const onCancel = (): void => {
    controller.abort();
    expire(new Error('cancelled'));
  };
  const cancelled = (): HttpError => new HttpError({ kind: 'cancel', request, error: cancel?.reason ?? null });

  let axios: AxiosStatic;
  try {
    axios = await loadAxios();
  } catch (e) {
    throw new HttpError({ kind: 'other', request, error: e });
  }
  if (cancel?.isCancelled) throw cancelled();
  cancel?.signal.addEventListener('abort', onCancel);
  const data = encodeBody(request.body);
  let replyBegun = false;
  const onReplyBegun = (): void => {
    if (replyBegun) return;
    replyBegun = true;
    if (data !== undefined) request.onSendProgress?.(bodySize(data), bodySize(data));
    if (phase !== 'receive') enter('receive');
  };
  enter(data === undefined ? 'connect' : 'receive');
  try {
    const reply = await axios.request<string>({
      url: requestUri(request),
      method: request.method,
      // A form's type without its boundary makes fetch write the boundary it chose.
      headers: isFormData(data) ? { ...request.headers, 'content-type': 'multipart/form-data' } : request.headers,
      data,
      adapter: 'fetch',
      maxRedirects: 0,
      maxContentLength: MAX_REPLY_BYTES,
      responseType: 'text',
      transformRequest: [(d: unknown) => d],
      transformResponse: [(d: unknown) => d],
      validateStatus: () => true,
      signal: controller.signal,
      timeout: 0,
      onDownloadProgress: onReplyBegun,
    });
    // The whole reply is in; decoding it is the last part of receiving, under the same time-out.
    onReplyBegun();
    const text = typeof reply.data === 'string' ? reply.data : String(reply.data ?? '');
    const response: HttpResponse = { data: text, status: reply.status, headers: flatHeaders(reply.headers), request };
    if (reply.status < 200 || reply.status > 299) {
      response.data = lenientDecode(text);
      throw new HttpError({ kind: 'badResponse', request, response, error: `Http status error [${reply.status}]` });
    }
    if (request.responseType === 'json') {
      try {
        response.data = text.length === 0 ? null : await Promise.race([parseJson(text), expired]);
      } catch (e) {
        if (timedOut || cancel?.isCancelled) throw e;
        throw new HttpError({ kind: 'other', request, response, error: e });
      }
    }
    return response;
  } catch (e) {
    if (e instanceof HttpError) throw e;
    if (timedOut) {
      const kind = TIMEOUT_KIND[timedOut];
      throw new HttpError({ kind, request, error: timeoutText(kind, limits[timedOut]) });
    }
    if (cancel?.isCancelled) throw cancelled();
    if (isTooLarge(e)) throw new HttpError({ kind: 'other', request, error: new NetException(REPLY_TOO_LARGE, -1) });
    if (isConnectionFailure(e)) {
      const failed = new NetException(CONNECTION_FAILED, -1);
      failed.cause = e;
      throw new HttpError({ kind: 'other', request, error: failed });
    }
    throw new HttpError({ kind: 'other', request, error: e });
  } finally {
    if (timer !== undefined) clearTimeout(timer);
    cancel?.signal.removeEventListener('abort', onCancel);
  }
}

function lenientDecode(text: string): unknown {
  try {
    return decodeJson(text);
  } catch {
    return text;
  }
}
