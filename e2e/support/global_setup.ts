import { build } from 'vite';
import { startTestServer } from '../../test-server/server';
import { serveStatic } from './static_server';

/**
 * Starts the test server on a free port, builds the local (DEVELOP) app against it and serves the build.
 * The journeys read the two addresses from the environment.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const api = await startTestServer({ port: 0 });
  process.env.VITE_DEVELOP_API_BASE = api.url;
  process.env.VITE_DEVELOP_WEB_BASE = `${api.url}web/`;
  await build({ mode: 'develop', logLevel: 'warn', build: { outDir: 'dist-e2e', emptyOutDir: true } });
  const app = await serveStatic('dist-e2e');
  process.env.PELZAR_E2E_API = api.url;
  process.env.PELZAR_E2E_APP = app.url;
  return async () => {
    await app.close();
    await api.close();
  };
}
