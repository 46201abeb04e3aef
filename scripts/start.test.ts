// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { describe, expect, it, vi } from 'vitest';

// npm start for real, on free ports: both its children must stop however it is stopped.
const START = new URL('./start.mjs', import.meta.url).pathname;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function answers(url: string, init?: RequestInit): Promise<boolean> {
  try {
    return (await fetch(url, { ...init, signal: AbortSignal.timeout(2000) })).ok;
  } catch {
    return false;
  }
}

interface Run {
  /** The process to stop: npm start itself, or the parent it was started from. */
  target: ChildProcess;
  api: string;
  app: string;
}

/** Starts npm start's script, through a parent of its own when asked, and waits until both children answer. */
async function start(throughParent: boolean): Promise<Run> {
  const env = {
    ...process.env,
    PELZAR_TEST_SERVER_PORT: String(await freePort()),
    PELZAR_APP_PORT: String(await freePort()),
  };
  const api = `http://127.0.0.1:${env.PELZAR_TEST_SERVER_PORT}/`;
  const app = `http://127.0.0.1:${env.PELZAR_APP_PORT}/`;
  const args = throughParent
    ? [
        '-e',
        `require('node:child_process').spawn(process.execPath, [${JSON.stringify(START)}], { stdio: 'ignore' }); setInterval(() => {}, 1000);`,
      ]
    : [START];
  const target = spawn(process.execPath, args, { env, stdio: 'ignore', cwd: new URL('..', import.meta.url).pathname });
  await vi.waitFor(
    async () => {
      expect(await answers(`${api}__test/ping`, { method: 'POST' })).toBe(true);
      expect(await answers(app)).toBe(true);
    },
    { timeout: 30000, interval: 200 },
  );
  return { target, api, app };
}

describe('npm start', () => {
  it.each([
    { how: 'SIGTERM', signal: 'SIGTERM' as const, throughParent: false },
    { how: 'SIGHUP (its terminal closed)', signal: 'SIGHUP' as const, throughParent: false },
    { how: 'SIGKILL, which it cannot see', signal: 'SIGKILL' as const, throughParent: false },
    { how: 'its parent killed', signal: 'SIGKILL' as const, throughParent: true },
  ])(
    'stopped by $how stops the test server and Vite',
    async ({ signal, throughParent }) => {
      const { target, api, app } = await start(throughParent);
      target.kill(signal);
      await vi.waitFor(
        async () => {
          expect(await answers(`${api}__test/ping`, { method: 'POST' })).toBe(false);
          expect(await answers(app)).toBe(false);
        },
        { timeout: 15000, interval: 200 },
      );
    },
    60000,
  );
});
