// The endpoint-wrapper tests: the real test server, a fresh session service per test, and a note of the
// client each request went through.
import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { bindApp } from '@/app_start/app_bindings';
import { AuthEntity } from '@/auth/auth_entity';
import { AuthService } from '@/auth/services/auth_service';
import { authHttp, http, type Http, type HttpRequest } from '@/common/net/client/http';
import type { RequestInterceptorHandler } from '@/common/net/client/interceptor';
import { registry } from '@/common/state/registry';
import { TestServerKit } from '@/test_support/test_server_kit';

export interface ClientPass {
  client: 'http' | 'authHttp';
  /** The path as the wrapper gave it. */
  path: string;
}

export interface WrapperTestBed {
  readonly kit: TestServerKit;
  /** The passes of requests of this path through either client since the test began. */
  passesOf(path: string): ClientPass[];
  /**
   * Signs a seeded user in for the header only, and gives the session token. setAuth would also start the
   * user's service and its loads, whose requests would mix with the ones under test.
   */
  signIn(userId: number): Promise<string>;
}

/** Installs the hooks of one test file; call it at the top level of the file. */
export function installWrapperTestBed(): WrapperTestBed {
  let kit: TestServerKit | undefined;
  const passes: ClientPass[] = [];
  const note = (client: ClientPass['client'], chain: Http): void => {
    chain.interceptors.push({
      onRequest(request: HttpRequest, handler: RequestInterceptorHandler) {
        passes.push({ client, path: request.path });
        handler.next(request);
      },
    });
  };

  beforeAll(async () => {
    // The ports of common/ (the client's session among them), bound as the app's entry binds them.
    bindApp();
    kit = await TestServerKit.start();
    http().options.baseUrl = kit.url;
    note('http', http());
    note('authHttp', authHttp());
  });
  afterAll(() => kit?.close());
  beforeEach(async () => {
    await kit?.reset();
    registry.reset();
    registry.put(new AuthService(), { permanent: true });
    passes.length = 0;
  });
  afterEach(() => registry.reset());

  return {
    get kit(): TestServerKit {
      if (!kit) throw new Error('the test server starts in beforeAll');
      return kit;
    },
    passesOf: (path) => passes.filter((p) => p.path === path),
    async signIn(userId) {
      const record = await this.kit.session(userId);
      runInAction(() => {
        registry.find(AuthService).auth = new AuthEntity().fromJson({ ...record });
      });
      return record.userToken;
    },
  };
}
