// The endpoint-wrapper tests: the real test server, the app's two clients and what each of them carried.
import { runInAction } from 'mobx';
import { expect } from 'vitest';
import { bindApp } from '@/app_start/app_bindings';
import { AuthEntity } from '@/auth/auth_entity';
import { AuthService } from '@/auth/services/auth_service';
import { authHttp, http, type Http } from '@/common/net/client/http';
import { normalizedPath } from '@/common/net/client/types';
import { registry } from '@/common/state/registry';
import { TestServerKit } from '@/test_support/test_server_kit';
import type { RecordedRequest } from '@test-server/traffic';
import { asSent } from '@/test_support/wire';

/** What a row's set-up put on the server for the call: codes, tokens. */
export type Given = Readonly<Record<string, string>>;

/** One endpoint of a wrapper's table test. */
export interface EndpointRow {
  name: string;
  /** Who is signed in; 10001 when not given, nobody when null. */
  userId?: number | null;
  /** Set-up after the reset, e.g. the code a sign-in needs; its requests are neither carried nor recorded. */
  given?: () => Promise<Given>;
  call: (given: Given) => Promise<unknown>;
  /** As the wrapper writes it, a leading "/" included. */
  path: string;
  /** As it arrives; undefined for a call without body. A function of what `given` set up where it holds that. */
  body: unknown;
  /** The client that must carry it; `http` when not given. */
  client?: 'http' | 'authHttp';
  /** What of the wrapper's answer to compare; the answer itself when not given. */
  shown?: (value: never) => unknown;
  /** What the server answers past the app's client, or holds afterwards. */
  expected: () => unknown;
  /** Compare only what `expected` names (toMatchObject); the whole answer when not given. */
  partial?: boolean;
}

export class EndpointHarness {
  /** The paths each client sent, as the wrapper wrote them (a leading "/" kept). */
  readonly carried: { http: string[]; authHttp: string[] } = { http: [], authHttp: [] };

  private constructor(
    readonly kit: TestServerKit,
    private readonly _auth: AuthService,
  ) {}

  /** The app's ports bound as its entry binds them, the session an AuthService of the harness. */
  static async start(): Promise<EndpointHarness> {
    bindApp();
    const kit = await TestServerKit.start();
    http().options.baseUrl = kit.url;
    const auth = new AuthService();
    registry.put(auth, { key: AuthService });
    const harness = new EndpointHarness(kit, auth);
    harness._watch(http(), harness.carried.http);
    harness._watch(authHttp(), harness.carried.authHttp);
    return harness;
  }

  /**
   * Back to the seed, nothing carried, signed in as `userId` (nobody for null) for the header only:
   * setAuth would also start the user's service and the IM link, whose requests would mix with the
   * ones under test. Gives the token the calls carry.
   */
  async reset(userId: number | null): Promise<string> {
    await this.kit.reset();
    this._forgetCarried();
    if (userId === null) {
      this.signOut();
      return this._auth.userToken;
    }
    const record = await this.kit.session(userId);
    runInAction(() => {
      this._auth.auth = new AuthEntity().fromJson({ ...record });
    });
    return record.userToken;
  }

  signOut(): void {
    runInAction(() => {
      this._auth.auth = new AuthEntity();
    });
  }

  /** The next call of `path` gets this data in a success envelope, whatever the server holds. */
  replyNext(path: string, data: unknown): Promise<unknown> {
    return this.kit.failNext({
      path: normalizedPath(path),
      raw: JSON.stringify({ meta: { code: 0, message: 'success' }, data }),
    });
  }

  /** Runs one row: the body as it arrived, key order included, the headers, the client, the result. */
  async check(row: EndpointRow): Promise<void> {
    await this.run(row, await this.arrange(row));
  }

  /** A row's first half: the reset, its sign-in and its set-up, then nothing carried or recorded. */
  async arrange({ userId = 10001, given }: EndpointRow): Promise<{ token: string; given: Given }> {
    const token = await this.reset(userId);
    const values = (await given?.()) ?? {};
    await this.kit.control('requests/clear');
    this._forgetCarried();
    return { token, given: values };
  }

  /**
   * A row's second half: the call, with the other client held (it must not need it), and the checks;
   * gives the wrapper's answer.
   */
  async run(
    { call, path, body, client = 'http', shown, expected, partial = false }: EndpointRow,
    { token, given }: { token: string; given: Given },
  ): Promise<unknown> {
    const other = client === 'http' ? authHttp() : http();
    other.lock();
    let value: unknown;
    try {
      value = await call(given);
    } finally {
      other.unlock();
    }
    const sent = await this.lastRequest(path);
    expect(wireText(sent)).toBe(
      JSON.stringify(typeof body === 'function' ? (body as (g: Given) => unknown)(given) : body),
    );
    expect([sent?.headers.source, sent?.headers.usertoken]).toEqual(['pelzar', token]);
    expect(this.carried).toEqual(client === 'http' ? { http: [path], authHttp: [] } : { http: [], authHttp: [path] });
    // Compared as it would go over the wire: an id held as a bigint is its plain number there.
    const answer = asSent(await (shown ?? ((v: unknown) => v))(value as never));
    if (partial) expect(answer).toMatchObject((await expected()) as object);
    else expect(answer).toEqual(await expected());
    return value;
  }

  /** The envelope's data of a call made past the app's clients, with the current token. */
  async raw(path: string, body: unknown = {}): Promise<unknown> {
    const res = await fetch(this.kit.url + normalizedPath(path), {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8', source: 'pelzar', userToken: this._auth.userToken },
      body: JSON.stringify(body),
    });
    const envelope = (await res.json()) as { meta: { code: number; message: string }; data: unknown };
    if (envelope.meta.code !== 0) throw new Error(`${path}: ${envelope.meta.message} (${envelope.meta.code})`);
    return envelope.data;
  }

  /** The last request of this path that reached the server. */
  async lastRequest(path: string): Promise<RecordedRequest | undefined> {
    return (await this.kit.requests(normalizedPath(path))).at(-1);
  }

  async close(): Promise<void> {
    await this.kit.close();
    registry.reset();
  }

  private _forgetCarried(): void {
    this.carried.http.length = 0;
    this.carried.authHttp.length = 0;
  }

  private _watch(client: Http, into: string[]): void {
    client.interceptors.unshift({
      onRequest: (request, handler) => {
        into.push(request.path);
        handler.next(request);
      },
    });
  }
}

/** A body as the server read it, as JSON text: key order, value kinds and arrays all show. */
export function wireText(request: RecordedRequest | undefined): string | undefined {
  return request === undefined ? 'no request' : JSON.stringify(request.body);
}
