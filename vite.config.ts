import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { firstFramePlugin } from './scripts/first_frame_plugin.ts';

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

/**
 * Modules that the start-up imports before the app's first render although they come as chunks of their own
 * (the browser side of the preferences plugin, which the log and the boxes read): index.html fetches them with
 * the entry instead of after it.
 */
const FIRST_FRAME_IMPORTS = ['@capacitor/preferences/dist/esm/web.js'];

function preloadFirstFrameImports(): Plugin {
  return {
    name: 'pelzar-first-frame-imports',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle }) =>
        Object.values(bundle ?? {})
          .filter(
            (chunk) => chunk.type === 'chunk' && FIRST_FRAME_IMPORTS.some((id) => chunk.facadeModuleId?.endsWith(id)),
          )
          .map((chunk) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${chunk.fileName}` },
            injectTo: 'head',
          })),
    },
  };
}

/**
 * Nearly every function of the entry chunk runs before the app's first render. With this comment at the very
 * top of the file, Chromium compiles them all while the file streams in, off the main thread, instead of one by
 * one on it as each is first called.
 */
const COMPILE_ALL_ON_LOAD = '//# allFunctionsCalledOnLoad\n';

function compileEntryOnLoad(): Plugin {
  return {
    name: 'pelzar-compile-entry-on-load',
    apply: 'build',
    generateBundle: {
      // After Vite has put its own first line (the lazy chunks' list) in place.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          chunk.code = COMPILE_ALL_ON_LOAD + chunk.code;
          // The sourcemap follows the code one line down.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...json, mappings: `;${json.mappings}` });
          }
        }
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), entryForMode(mode), preloadFirstFrameImports(), compileEntryOnLoad(), firstFramePlugin()],
  resolve: { alias: { '@': srcDir, '@test-server': testServerDir } },
  // Vite lets one dev server run per project and cache folder: a second run beside `npm start` brings its own.
  cacheDir: process.env.PELZAR_VITE_CACHE_DIR,
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    modulePreload: false,
  },
  worker: { format: 'es' },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'test-server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
    testTimeout: 20000,
    // The app logs from requests still in flight when a file ends; forwarded to the runner, such a late line
    // fails the run when the worker closes first. Written straight to the output, it cannot.
    disableConsoleIntercept: true,
    // A poll waits on real HTTP and lazy chunks, which a loaded machine can hold past the default second.
    expect: { poll: { timeout: 5000 } },
  },
}));
