/*
 * Runs the test server as a process of its own until SIGINT or SIGTERM closes it.
 */
import { startTestServer } from './server';

/**
 * The environment variable wins over the argument, then 8081.
 */
const port = Number(process.env.PELZAR_TEST_SERVER_PORT ?? process.argv[2] ?? 8081);
const host = process.env.PELZAR_TEST_SERVER_HOST ?? '127.0.0.1';
const server = await startTestServer({ port, host });
console.log(`test-server listening on ${server.url}`);

const stop = (): void => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
