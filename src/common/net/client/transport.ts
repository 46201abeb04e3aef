import type { AxiosProgressEvent, AxiosStatic } from 'axios';
import { HttpError, type HttpErrorKind } from '@/common/net/client/http_error';
import { decodeJson } from '@/common/utils/json_text';
import { requestUri, type HttpRequest, type HttpResponse } from '@/common/net/client/types';

type Phase = 'connect' | 'send' | 'receive';

const TIMEOUT_KIND: Record<Phase, HttpErrorKind> = {
  connect: 'connectTimeout',
  send: 'sendTimeout',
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
  return JSON.stringify(body);
}

function uploadDone(event: AxiosProgressEvent): boolean {
  if (event.progress === 1) return true;
  return event.total !== undefined && event.total > 0 && event.loaded >= event.total;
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
 * Sends one request over axios with our own three time-outs, which axios cannot tell apart.
 * The phase moves on as the transport shows signs of life:
 * - connect: nothing heard yet (no byte of the body taken for sending, no byte of the reply);
 * - send: the body is being sent and not complete (upload progress below its length);
 * - receive: the body is out (or there was none and the reply has begun); the whole reply must
 *   arrive within the receive time-out from there.
 * Node's transport counts the body as sent once the socket has taken it, which can be before the
 * connection stands; a browser reports the real upload.
 */
export async function transmit(
  request: HttpRequest,
  parseJson: (text: string) => unknown,
): Promise<HttpResponse> {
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
    send: request.sendTimeout,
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
  enter('connect');
  try {
    const reply = await axios.request<string>({
      url: requestUri(request),
      method: request.method,
      headers: request.headers,
      data,
      responseType: 'text',
      transformRequest: [(d: unknown) => d],
      transformResponse: [(d: unknown) => d],
      validateStatus: () => true,
      signal: controller.signal,
      timeout: 0,
      onUploadProgress:
        data === undefined
          ? undefined
          : (event) => {
              if (phase === 'connect') enter('send');
              request.onSendProgress?.(event.loaded, event.total ?? -1);
              if (phase === 'send' && uploadDone(event)) enter('receive');
            },
      onDownloadProgress: () => {
        if (phase !== 'receive') enter('receive');
      },
    });
    // The whole reply is in; decoding it is the last part of receiving, under the same time-out.
    // (The progress callbacks move the phase, which the compiler cannot see.)
    if ((phase as Phase) !== 'receive') enter('receive');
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
