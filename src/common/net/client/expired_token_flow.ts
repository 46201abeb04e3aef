import { logError } from '@/common/log/log';
import { cancelledError, nextPassSeq, type BaseHttpClient } from '@/common/net/client/base_http_client';
import { Aborted, unlessAborted } from '@/common/net/client/cancel_token';
import { HttpError } from '@/common/net/client/http_error';
import { UnAuthorizedException } from '@/common/net/client/net_exception';
import { session } from '@/common/net/client/session_port';
import type { HttpRequest, HttpResponse } from '@/common/net/client/types';

/** How one re-login ended; every request that was under way or held during it follows this outcome. */
interface FlowOutcome {
  signedIn: boolean;
  /** Pass number taken when the flow ended: requests that entered a chain before it belong to this flow. */
  endSeq: number;
  /** The one error that every request of a refused flow fails with. */
  refusal: UnAuthorizedException | undefined;
  /** The server's 12020 that began the flow. */
  expiry: unknown;
}

// Enough to cover requests that were under way across a few flows in a row.
const KEPT_OUTCOMES = 16;

function sentToken(request: HttpRequest): string {
  return request.headers.userToken ?? '';
}

/**
 * Code 12020: the server refused the token a request carried. One sign-in at a time holds
 * `http`; every request under way or held meanwhile waits for that one answer instead of
 * opening its own.
 */
export class ExpiredTokenFlow {
  private _active: Promise<FlowOutcome> | undefined;
  /** Pass number taken when the open flow began: a request that entered a chain after it is one of its own. */
  private _openedAt = 0;
  private readonly _outcomes: FlowOutcome[] = [];

  /** `client` gives the client that is held and repeats: always `http`, whichever client got the 12020. */
  constructor(private readonly _client: () => BaseHttpClient) {}

  get isOpen(): boolean {
    return this._active !== undefined;
  }

  /**
   * Answers a 12020 reply with its repeat's outcome, or fails it. `via` is the client that got it. Only a
   * sign-in call of the open re-login (on `authHttp`, started after the flow began) fails at once, as the
   * flow it would wait for waits for it; an `authHttp` call sent before waits and is repeated on `http`.
   */
  async handle(response: HttpResponse, expired: HttpError, via: BaseHttpClient): Promise<HttpResponse> {
    const request = response.request;
    const enteredAt = Number(request.extra.enteredAt ?? 0);
    if (this._active && via !== this._client() && enteredAt > this._openedAt) throw expired;
    let outcome = this._outcomeAfter(enteredAt) ?? (await this._untilCancelled(request, Promise.resolve(this._active)));
    if (outcome?.signedIn && sentToken(request) === session().userToken) {
      // Sent with the token of the new sign-in, and refused again: that is a new expiry.
      outcome = undefined;
    }
    if (!outcome) {
      if (sentToken(request) !== session().userToken) return this._repeat(request, expired);
      outcome = await this._untilCancelled(request, this._open(expired.error));
    }
    if (!outcome.signedIn) {
      throw new HttpError({ kind: 'other', request, response, error: outcome.refusal });
    }
    return this._repeat(request, expired);
  }

  /**
   * The error a call fails with when it would go out for an account other than the one it started for:
   * the refusal of the re-login that signed its account out, or the 12020 that began the re-login after
   * which another account signed in. Undefined when it may go out. A call started signed out may go out
   * for anyone.
   */
  refusalOfAnotherAccount(request: HttpRequest): HttpError | undefined {
    const startedFor = request.extra.userId;
    if (!startedFor || startedFor === session().userId) return undefined;
    const outcome = this._outcomeAfter(Number(request.extra.enteredAt ?? 0));
    const error = outcome ? (outcome.refusal ?? outcome.expiry) : new UnAuthorizedException();
    return new HttpError({ kind: 'other', request, error });
  }

  /** Sends the stored request again through `http`, unless another account is signed in now. */
  private _repeat(request: HttpRequest, expired: HttpError): Promise<HttpResponse> {
    const sentFor = request.extra.userId;
    // A request sent signed out may go out for anyone; one sent for an account must not act for another.
    if (sentFor && sentFor !== session().userId) return Promise.reject(expired);
    return this._client().fetch(request);
  }

  /** Waits for a flow's outcome; a request cancelled meanwhile fails at once, and the flow goes on. */
  private async _untilCancelled<T>(request: HttpRequest, outcome: Promise<T>): Promise<T> {
    try {
      return await unlessAborted(outcome, request.cancelToken?.signal);
    } catch (e) {
      throw e instanceof Aborted ? cancelledError(request) : e;
    }
  }

  private _outcomeAfter(enteredAt: number): FlowOutcome | undefined {
    return this._outcomes.find((o) => o.endSeq > enteredAt);
  }

  private _open(expiry: unknown): Promise<FlowOutcome> {
    if (!this._active) {
      this._openedAt = nextPassSeq();
      this._active = this._run(expiry);
    }
    return this._active;
  }

  private async _run(expiry: unknown): Promise<FlowOutcome> {
    const client = this._client();
    client.lock();
    let signedIn = false;
    try {
      signedIn = await session().openSignIn();
    } catch (e) {
      // A sign-in that cannot open counts as a refusal; `http` must not stay held.
      logError(e);
    }
    const outcome: FlowOutcome = {
      signedIn,
      endSeq: nextPassSeq(),
      refusal: signedIn ? undefined : new UnAuthorizedException(),
      expiry,
    };
    this._outcomes.push(outcome);
    if (this._outcomes.length > KEPT_OUTCOMES) this._outcomes.shift();
    this._active = undefined;
    client.unlock();
    if (!signedIn) session().signOut();
    return outcome;
  }
}
