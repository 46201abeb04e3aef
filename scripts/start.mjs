// The local run: the test server on 127.0.0.1:8081 and the app in DEVELOP mode beside it.
// Both stop however this process is stopped: a signal it can catch, its own parent (npm) going away, or a
// SIGKILL, which no handler sees: each child then notices its IPC channel close and exits by itself.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
// vite's package exports no path to its command; its place beside package.json is fixed.
const viteCommand = join(dirname(require.resolve('vite/package.json')), 'bin', 'vite.js');
const apiPort = process.env.PELZAR_TEST_SERVER_PORT ?? '8081';
const appPort = process.env.PELZAR_APP_PORT ?? '5173';
const exitWithParent = fileURLToPath(new URL('./exit_with_parent.mjs', import.meta.url));
// How long the children may take to stop before they are killed.
const STOP_GRACE_MS = 3000;

/** A node child in a process group of its own, so that stopping it reaches whatever it started. */
function launch(args, env = {}) {
  return spawn(process.execPath, ['--import', exitWithParent, ...args], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    detached: true,
    env: { ...process.env, ...env, PELZAR_EXIT_WITH_PARENT: '1' },
  });
}

const children = [
  launch(['--import', 'tsx', 'test-server/main.ts'], { PELZAR_TEST_SERVER_PORT: apiPort }),
  launch([viteCommand, '--mode', 'develop', '--host', '127.0.0.1', '--port', appPort, '--strictPort']),
];

function signalGroup(child, signal) {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group is gone already.
  }
}

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) signalGroup(child, 'SIGTERM');
  const running = children.filter((child) => child.exitCode === null && child.signalCode === null);
  if (running.length === 0) process.exit(code);
  let left = running.length;
  for (const child of running) {
    child.once('exit', () => {
      left -= 1;
      if (left === 0) process.exit(code);
    });
  }
  setTimeout(() => {
    for (const child of children) signalGroup(child, 'SIGKILL');
    process.exit(code);
  }, STOP_GRACE_MS).unref();
}

for (const child of children) child.on('exit', (code) => stopAll(code ?? 1));
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP', 'SIGQUIT']) process.on(signal, () => stopAll(0));
process.on('uncaughtException', (error) => {
  console.error(error);
  stopAll(1);
});

// npm may go away without telling us (killed outright): then this run ends too.
const parent = process.ppid;
setInterval(() => {
  try {
    process.kill(parent, 0);
  } catch {
    stopAll(0);
  }
}, 500).unref();
