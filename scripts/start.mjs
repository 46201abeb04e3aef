// The local run: the test server on 127.0.0.1:8081 and the app in DEVELOP mode beside it.
import { spawn } from 'node:child_process';

const children = [
  spawn('npx', ['tsx', 'test-server/main.ts'], { stdio: 'inherit', env: { ...process.env, PELZAR_TEST_SERVER_PORT: '8081' } }),
  spawn('npx', ['vite', '--mode', 'develop', '--host', '127.0.0.1', '--port', '5173'], { stdio: 'inherit' }),
];

function stopAll(code) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}

for (const child of children) child.on('exit', (code) => stopAll(code ?? 0));
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
