import type { HttpRequest, HttpResponse } from '@/common/net/client/types';

export type HttpErrorKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other';

/** The client's own error: a kind, the reply when there is one, and the inner error. */
export class HttpError extends Error {
  readonly kind: HttpErrorKind;
  readonly request: HttpRequest;
  readonly response: HttpResponse | undefined;
  readonly error: unknown;

  constructor(init: { kind: HttpErrorKind; request: HttpRequest; response?: HttpResponse; error?: unknown }) {
    // The text carries neither headers nor bodies, so logging the error never leaks a token.
    super(`HttpError [${init.kind}]: ${init.error === undefined || init.error === null ? 'null' : String(init.error)}`);
    this.name = 'HttpError';
    this.kind = init.kind;
    this.request = init.request;
    this.response = init.response;
    this.error = init.error;
  }

  override toString(): string {
    return this.message;
  }
}
