/*
 * Sends HTTP requests through a list of interceptors and turns what each hook decides into the
 * next step of the request. A call is built into a request, passes the request hooks, goes out
 * through the transport, and its reply passes the response hooks; failures of the transport, and
 * rejections that ask for it, pass the error hooks instead. Each stage first waits at its own
 * lock, so a client can be held while something else, such as a new sign-in, goes on. Subclasses
 * add their interceptors in onInit, which the constructor calls between the built-in ones.
 */
import { Aborted } from '@/common/net/client/cancel_token';
import { HttpError } from '@/common/net/client/http_error';
import type { Interceptor } from '@/common/net/client/interceptor';
import { _parseJson } from '@/common/net/client/json_decode';
import { EasyLogInterceptor, HeaderInterceptor, OriginInterceptor } from '@/common/net/client/interceptors';
import { StageLock } from '@/common/net/client/stage_lock';
import { transmit } from '@/common/net/client/transport';
import { BaseOptions, type HttpRequest, type HttpResponse, type RequestOptions } from '@/common/net/client/types';

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/**
 * Shared by all clients of this module, so passes through different clients can be ordered against
 * each other; the first number given is 1.
 */
let _passSeq = 0;

/** A number that grows with every pass through a chain; lets the expired-token flow order events. */
export function nextPassSeq(): number {
  return ++_passSeq;
}

/**
 * Only `next` carries the type of its stage; `resolve` always ends in a response and `reject` in
 * an error. `follow` asks for the matching later stage to run first. The response stage ignores it
 * on `resolve`, and the error stage ignores it altogether.
 */
type Outcome<T> =
  | { type: 'next'; value: T }
  | { type: 'resolve'; value: HttpResponse; follow: boolean }
  | { type: 'reject'; value: HttpError; follow: boolean };

/**
 * An HttpError passes through as the same object, keeping its kind and its own request.
 */
function asHttpError(error: unknown, request: HttpRequest): HttpError {
  return error instanceof HttpError ? error : new HttpError({ kind: 'other', request, error });
}

/** The error of a request whose cancel token was cancelled. */
export function cancelledError(request: HttpRequest): HttpError {
  return new HttpError({ kind: 'cancel', request, error: request.cancelToken?.reason ?? null });
}

/** Waits at a held stage; a request cancelled meanwhile fails at once instead of when the stage is freed. */
async function waitAt(lock: StageLock, request: HttpRequest): Promise<void> {
  try {
    await lock.wait(request.cancelToken?.signal);
  } catch (e) {
    // Callers wait outside any catch, so a cancellation here leaves fetch directly, without the
    // error hooks.
    throw e instanceof Aborted ? cancelledError(request) : e;
  }
}

/**
 * Keys of a plain object are case-sensitive, header names are not: a caller's `Content-Type` must
 * stop the default from being added beside it.
 */
function hasHeader(headers: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(headers).some((k) => k.toLowerCase() === lower);
}

/**
 * Our own interceptor chain over the transport. Request, response and error stages all walk the
 * list in list order, and each stage can be held by its lock.
 */
export abstract class BaseHttpClient {
  options = new BaseOptions();
  readonly interceptors: Interceptor[] = [];
  readonly requestLock = new StageLock();
  readonly responseLock = new StageLock();
  readonly errorLock = new StageLock();
  parseJson: (text: string) => unknown = (text) => JSON.parse(text) as unknown;

  constructor() {
    this._beforeInit();
    // Runs before the field initializers of a subclass, so a subclass field with an initializer
    // loses what onInit assigned to it. The interceptors pushed here land after the origin and
    // header steps and before the log step.
    this.onInit();
    this._afterInit();
  }

  protected abstract onInit(): void;

  private _beforeInit(): void {
    // Set before onInit, so a subclass can still put its own parser in place.
    this.parseJson = _parseJson;
    this.interceptors.push(new OriginInterceptor(), new HeaderInterceptor());
  }

  private _afterInit(): void {
    this.interceptors.push(new EasyLogInterceptor());
  }

  /** Holds the request, response and error stages, in this order. */
  lock(): void {
    this.requestLock.lock();
    this.responseLock.lock();
    this.errorLock.lock();
  }

  unlock(): void {
    this.requestLock.unlock();
    this.responseLock.unlock();
    this.errorLock.unlock();
  }

  /** POSTs a body and gives the reply's body (after the envelope step, the envelope's data). */
  async post<T = unknown>(path: string, body?: unknown, options: RequestOptions = {}): Promise<T> {
    const response = await this.fetch(this.buildRequest(path, body, options));
    return response.data as T;
  }

  buildRequest(path: string, body: unknown, options: RequestOptions = {}): HttpRequest {
    // A copy, so hooks that write headers leave the client's defaults alone. The call's headers
    // win over a default of the same spelling.
    const headers: Record<string, string> = { ...this.options.headers, ...options.headers };
    const isForm = typeof FormData !== 'undefined' && body instanceof FormData;
    // Multipart bodies set their own type with the boundary.
    if (!isForm && !hasHeader(headers, 'content-type')) headers['content-type'] = JSON_CONTENT_TYPE;
    return {
      baseUrl: this.options.baseUrl,
      path,
      method: options.method ?? 'POST',
      headers,
      body,
      connectTimeout: 0,
      sendTimeout: 0,
      receiveTimeout: 0,
      responseType: options.responseType ?? 'json',
      cancelToken: options.cancelToken,
      onSendProgress: options.onSendProgress,
      extra: {},
      requested: {
        connectTimeout: options.connectTimeout,
        sendTimeout: options.sendTimeout,
        receiveTimeout: options.receiveTimeout,
      },
    };
  }

  /** Runs a request (new or stored) through the whole chain. */
  async fetch(request: HttpRequest): Promise<HttpResponse> {
    // Taken before the wait, so the number tells when the request arrived, not when the lock let
    // it go; a stored request sent again gets a new one.
    request.extra.enteredAt = nextPassSeq();
    // The hooks run only after the wait, so a token they write into the headers is the one valid
    // after a re-login, not the one from before it.
    await waitAt(this.requestLock, request);
    let current = request;
    for (const interceptor of this.interceptors) {
      if (!interceptor.onRequest) continue;
      const outcome = await this._call<HttpRequest>(current, (handler) => interceptor.onRequest?.(current, handler));
      if (outcome.type === 'next') {
        current = outcome.value;
      } else if (outcome.type === 'resolve') {
        return outcome.follow ? this._responseStage(outcome.value) : outcome.value;
      } else {
        // The error stage starts again at the first interceptor, whichever one rejected.
        if (outcome.follow) return this._errorStage(outcome.value);
        throw outcome.value;
      }
    }
    let response: HttpResponse;
    try {
      response = await transmit(current, (text) => this.parseJson(text));
    } catch (e) {
      // Only transport failures are caught here; the response stage runs outside this try, so its
      // errors don't enter the error stage a second time.
      return this._errorStage(asHttpError(e, current));
    }
    return this._responseStage(response);
  }

  private async _responseStage(response: HttpResponse): Promise<HttpResponse> {
    await waitAt(this.responseLock, response.request);
    let current = response;
    for (const interceptor of this.interceptors) {
      if (!interceptor.onResponse) continue;
      const outcome = await this._call<HttpResponse>(current.request, (handler) =>
        interceptor.onResponse?.(current, handler),
      );
      if (outcome.type === 'next') current = outcome.value;
      else if (outcome.type === 'resolve') return outcome.value;
      else if (outcome.follow) return this._errorStage(outcome.value);
      else throw outcome.value;
    }
    return current;
  }

  private async _errorStage(error: HttpError): Promise<HttpResponse> {
    await waitAt(this.errorLock, error.request);
    let current = error;
    for (const interceptor of this.interceptors) {
      if (!interceptor.onError) continue;
      const outcome = await this._call<HttpError>(current.request, (handler) =>
        interceptor.onError?.(current, handler),
      );
      if (outcome.type === 'next') current = outcome.value;
      else if (outcome.type === 'resolve') return outcome.value;
      else throw outcome.value;
    }
    // Without a `resolve` the stage always ends by throwing, with the error as the last hook
    // passed it on.
    throw current;
  }

  /** Runs one hook and waits for its handler; a hook that throws fails the request into the error stage. */
  private _call<T>(
    request: HttpRequest,
    run: (handler: {
      next(value: T): void;
      resolve(response: HttpResponse, follow?: boolean): void;
      reject(error: HttpError, follow?: boolean): void;
    }) => void | Promise<void>,
  ): Promise<Outcome<T>> {
    // Settles only through the handler or a throw: a hook that returns without calling the handler
    // keeps the request waiting.
    return new Promise<Outcome<T>>((settle) => {
      let done = false;
      const once = (outcome: Outcome<T>): void => {
        // The first answer counts: a hook that calls `next` and then throws still goes on with
        // `next`.
        if (done) return;
        done = true;
        settle(outcome);
      };
      const handler = {
        next: (value: T) => once({ type: 'next', value }),
        resolve: (value: HttpResponse, follow = false) => once({ type: 'resolve', value, follow }),
        reject: (value: HttpError, follow = false) => once({ type: 'reject', value, follow }),
      };
      const thrown = (e: unknown): void => once({ type: 'reject', value: asHttpError(e, request), follow: true });
      try {
        const result = run(handler);
        // The catch below sees only synchronous throws; an async hook's failure arrives as a
        // rejected promise.
        if (result instanceof Promise) result.catch(thrown);
      } catch (e) {
        thrown(e);
      }
    });
  }
}
