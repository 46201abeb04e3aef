// The local run: the test server on 127.0.0.1:8081 and the app in DEVELOP mode beside it.
// Both stop however this process is stopped: a signal it can catch, its own parent or npm going away, or a
// SIGKILL, which no handler sees: each child then notices its IPC channel close and exits by itself.
import { execFileSync, spawn } from 'node:child_process';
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
  Object.assign(launch(['--import', 'tsx', 'test-server/main.ts'], { PELZAR_TEST_SERVER_PORT: apiPort }), {
    title: 'the test server',
  }),
  Object.assign(launch([viteCommand, '--mode', 'develop', '--host', '127.0.0.1', '--port', appPort, '--strictPort']), {
    title: 'Vite',
  }),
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

for (const child of children) {
  child.on('exit', (code, signal) => {
    if (!stopping) {
      const how = signal ? `by ${signal}` : `with code ${code}`;
      console.error(`npm start: ${child.title} stopped ${how}; stopping the rest.`);
    }
    stopAll(code ?? 1);
  });
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP', 'SIGQUIT']) process.on(signal, () => stopAll(0));
process.on('uncaughtException', (error) => {
  console.error(error);
  stopAll(1);
});

/** The parent of a process, or undefined where ps cannot tell. */
function parentOf(pid) {
  try {
    const ppid = Number(execFileSync('ps', ['-o', 'ppid=', '-p', String(pid)], { encoding: 'utf8' }).trim());
    return ppid > 1 ? ppid : undefined;
  } catch {
    return undefined;
  }
}

// npm may go away without telling us (killed outright): then this run ends too. npm runs the script through
// a shell, which outlives npm when npm is killed, so the shell's parent is watched as well as our own.
const watched = [process.ppid, parentOf(process.ppid)].filter((pid) => pid !== undefined);
setInterval(() => {
  for (const pid of watched) {
    try {
      process.kill(pid, 0);
    } catch {
      stopAll(0);
    }
  }
}, 500).unref();
