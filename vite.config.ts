import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

const srcDir = fileURLToPath(new URL('./src', import.meta.url));
// The HTTP tests of src/ start the local test server in-process.
const testServerDir = fileURLToPath(new URL('./test-server', import.meta.url));

/** The local build ("develop" mode, and the end-to-end build) boots through main_dev. */
function entryForMode(mode: string): Plugin {
  return {
    name: 'pelzar-entry',
    // Before Vite resolves the entry script of the page.
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => (mode === 'production' ? html : html.replace('/src/main_pro.tsx', '/src/main_dev.tsx')),
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), entryForMode(mode)],
  resolve: { alias: { '@': srcDir, '@test-server': testServerDir } },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1' },
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 600 },
  worker: { format: 'es' },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'test-server/**/*.test.ts'],
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
    testTimeout: 20000,
  },
}));
