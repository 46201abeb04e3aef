import { HttpError } from '@/common/net/client/http_error';
import type {
  Interceptor,
  RequestInterceptorHandler,
  ResponseInterceptorHandler,
} from '@/common/net/client/interceptor';
import type { BaseHttpClient } from '@/common/net/client/base_http_client';
import type { ExpiredTokenFlow } from '@/common/net/client/expired_token_flow';
import { NetException, NotSuccessNetException } from '@/common/net/client/net_exception';
import { ResponseEntity } from '@/common/net/client/response_entity';
import { session } from '@/common/net/client/session_port';
import type { HttpRequest, HttpResponse } from '@/common/net/client/types';

export const SOURCE = 'pelzar';
export const TOKEN_EXPIRED_CODE = 12020;
export const NOT_AN_ENVELOPE = 'Response is not an envelope';

/** Request headers of the app, and the envelope step of every reply. */
export class ApiInterceptor implements Interceptor {
  /** `client` is the client whose chain this step belongs to. */
  constructor(
    private readonly _expiredTokenFlow: ExpiredTokenFlow,
    private readonly _client: BaseHttpClient,
  ) {}

  onRequest(request: HttpRequest, handler: RequestInterceptorHandler): void {
    // A call started for one account never goes out for another (it was held while someone else signed in).
    const refused = this._expiredTokenFlow.refusalOfAnotherAccount(request);
    if (refused) {
      handler.reject(refused, true);
      return;
    }
    // Written on every pass, so a repeat carries the token of that moment.
    request.headers.source = SOURCE;
    request.headers.userToken = session().userToken;
    handler.next(request);
  }

  async onResponse(response: HttpResponse, handler: ResponseInterceptorHandler): Promise<void> {
    const envelope = ResponseEntity.tryParse(response.data);
    if (!envelope) {
      handler.reject(
        new HttpError({
          kind: 'other',
          request: response.request,
          response,
          error: new NetException(NOT_AN_ENVELOPE, -1),
        }),
      );
      return;
    }
    if (envelope.code === 0) {
      response.data = envelope.data;
      handler.next(response);
      return;
    }
    const failure = new HttpError({
      kind: 'other',
      request: response.request,
      response,
      error: new NotSuccessNetException(envelope.message, envelope.code),
    });
    if (envelope.code !== TOKEN_EXPIRED_CODE) {
      handler.reject(failure);
      return;
    }
    try {
      handler.resolve(await this._expiredTokenFlow.handle(response, failure, this._client));
    } catch (e) {
      handler.reject(
        e instanceof HttpError ? e : new HttpError({ kind: 'other', request: response.request, response, error: e }),
      );
    }
  }
}
