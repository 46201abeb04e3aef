// @vitest-environment node
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';

// npm start for real, on free ports and with a Vite cache folder of its own (Vite refuses a second dev server
// per cache folder), so it runs beside a developer's own npm start: both its children must stop however it is
// stopped.
const START = new URL('./start.mjs', import.meta.url).pathname;

// Below the ephemeral range (32768 and up on Linux), so no server of another test that asks for port 0 can take
// it between this probe and the script's own listen.
const PORTS_FROM = 20000;
const PORTS_TO = 32000;

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

async function freePort(): Promise<number> {
  for (;;) {
    const port = PORTS_FROM + Math.floor(Math.random() * (PORTS_TO - PORTS_FROM));
    if (await isFree(port)) return port;
  }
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
  /** What the script wrote to stderr so far (its own lines and its children's). */
  errors: () => string;
}

const cacheDirs: string[] = [];
afterEach(async () => {
  // A stopped Vite can still be finishing writes into its cache after its port has closed: a removal that meets a
  // new file (ENOTEMPTY) is tried again until the writes have ended.
  for (const dir of cacheDirs.splice(0)) {
    await vi.waitFor(() => rmSync(dir, { recursive: true, force: true }), { timeout: 15000, interval: 250 });
  }
}, 20000);

/**
 * Starts npm start's script and waits until both children answer: on its own, under a parent of its own,
 * or as npm runs it, through a shell under that parent.
 */
async function start(through: 'none' | 'parent' | 'shell'): Promise<Run> {
  const cacheDir = mkdtempSync(join(tmpdir(), 'pelzar-start-'));
  cacheDirs.push(cacheDir);
  // Two probes in a row may be handed the same free port; the two servers need two.
  const apiPort = await freePort();
  let appPort = await freePort();
  while (appPort === apiPort) appPort = await freePort();
  const env = {
    ...process.env,
    PELZAR_TEST_SERVER_PORT: String(apiPort),
    PELZAR_APP_PORT: String(appPort),
    PELZAR_VITE_CACHE_DIR: cacheDir,
  };
  const api = `http://127.0.0.1:${env.PELZAR_TEST_SERVER_PORT}/`;
  const app = `http://127.0.0.1:${env.PELZAR_APP_PORT}/`;
  // The shell runs the script and then exits with its code, so it stays for as long as the script runs.
  const inner = {
    none: undefined,
    parent: [process.execPath, [START]],
    shell: ['sh', ['-c', `"${process.execPath}" "${START}"; exit $?`]],
  }[through];
  const args = inner
    ? [
        '-e',
        `require('node:child_process').spawn(${JSON.stringify(inner[0])}, ${JSON.stringify(inner[1])}, { stdio: 'ignore' }); setInterval(() => {}, 1000);`,
      ]
    : [START];
  const target = spawn(process.execPath, args, {
    env,
    stdio: ['ignore', 'ignore', 'pipe'],
    cwd: new URL('..', import.meta.url).pathname,
  });
  let errors = '';
  target.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  // A fresh clone's first run compiles the test server and Vite's dependencies while the other tests run: give
  // it time, and say what the script wrote when it never comes up.
  await vi.waitFor(
    async () => {
      expect(await answers(`${api}__test/ping`, { method: 'POST' }), errors).toBe(true);
      expect(await answers(app), errors).toBe(true);
    },
    { timeout: 60000, interval: 200 },
  );
  return { target, api, app, errors: () => errors };
}

/** The process id of the test server that the script started. */
function testServerOf(run: Run): number {
  const rows = execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(run.target.pid)], { encoding: 'utf8' });
  const row = rows.split('\n').find((line) => line.includes('test-server/main.ts'));
  if (!row) throw new Error(`no test server under ${run.target.pid}:\n${rows}`);
  return Number(row.trim().split(/\s+/)[0]);
}

describe('npm start', () => {
  it.each([
    { how: 'SIGTERM', signal: 'SIGTERM' as const, through: 'none' as const },
    { how: 'SIGHUP (its terminal closed)', signal: 'SIGHUP' as const, through: 'none' as const },
    { how: 'SIGKILL, which it cannot see', signal: 'SIGKILL' as const, through: 'none' as const },
    { how: 'its parent killed', signal: 'SIGKILL' as const, through: 'parent' as const },
    {
      how: 'npm killed, the shell it ran the script through left',
      signal: 'SIGKILL' as const,
      through: 'shell' as const,
    },
  ])(
    'stopped by $how stops the test server and Vite',
    async ({ signal, through }) => {
      const { target, api, app } = await start(through);
      target.kill(signal);
      await vi.waitFor(
        async () => {
          expect(await answers(`${api}__test/ping`, { method: 'POST' })).toBe(false);
          expect(await answers(app)).toBe(false);
        },
        { timeout: 15000, interval: 200 },
      );
    },
    90000,
  );

  it('says so when the test server dies, stops Vite and ends with a failure', async () => {
    const run = await start('none');
    const ended = new Promise<number | null>((resolve) => run.target.once('exit', (code) => resolve(code)));
    process.kill(testServerOf(run), 'SIGKILL');
    expect(await ended).not.toBe(0);
    expect(run.errors()).toContain('npm start: the test server stopped by SIGKILL');
    await vi.waitFor(async () => expect(await answers(run.app)).toBe(false), { timeout: 15000, interval: 200 });
  }, 90000);
});
