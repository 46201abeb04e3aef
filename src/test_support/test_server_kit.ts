// Helpers for the HTTP tests: a real test server on a free port and its /__test/ controls.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { http } from '@/common/net/client/http';
import { pointImHubAt } from '@/platform/im/simulated';
import { startTestServer, type RunningTestServer } from '@test-server/server';
import type { Fault, RecordedRequest } from '@test-server/traffic';

export interface SessionRecord {
  resultCode: number;
  userId: number;
  userName: string;
  userToken: string;
  phoneNum: string;
}

/** The test server and its controls, spoken to with plain fetch so the client under test stays out of it. */
export class TestServerKit {
  private constructor(readonly server: RunningTestServer) {}

  /** Started on a free port; the simulated IM's phones then reach this server's IM hub. */
  static async start(): Promise<TestServerKit> {
    const kit = new TestServerKit(await startTestServer({ port: 0 }));
    pointImHubAt(kit.url);
    return kit;
  }

  get url(): string {
    return this.server.url;
  }

  async control<T = unknown>(name: string, body: unknown = {}): Promise<T> {
    const res = await fetch(`${this.url}__test/${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const envelope = (await res.json()) as { meta: { code: number; message: string }; data: T };
    if (envelope.meta.code !== 0) throw new Error(`control ${name} failed: ${envelope.meta.message}`);
    return envelope.data;
  }

  reset(): Promise<unknown> {
    return this.control('reset');
  }

  failNext(fault: Fault): Promise<unknown> {
    return this.control('fail-next', fault);
  }

  /** Lets the calls held with `holdUntil: gate` be answered. */
  release(gate: string): Promise<unknown> {
    return this.control('release', { gate });
  }

  session(userId: number): Promise<SessionRecord> {
    return this.control<SessionRecord>('session', { userId });
  }

  expire(target: { token?: string; userId?: number }): Promise<unknown> {
    return this.control('expire-token', target);
  }

  requests(path?: string): Promise<RecordedRequest[]> {
    return this.control<RecordedRequest[]>('requests', path === undefined ? {} : { path });
  }

  close(): Promise<void> {
    return this.server.close();
  }
}

/**
 * For a file of HTTP tests: a test server for the file, the app's client pointed at it, and the server back to
 * its seed before each test. Gives the kit once it has started.
 */
export function testServerHooks(): () => TestServerKit {
  let kit: TestServerKit | undefined;
  const started = () => {
    if (!kit) throw new Error('the test server has not started');
    return kit;
  };
  beforeAll(async () => {
    kit = await TestServerKit.start();
    http().options.baseUrl = kit.url;
  });
  afterAll(() => kit?.close());
  beforeEach(() => started().reset());
  return started;
}
