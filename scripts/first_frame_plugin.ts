// Draws the splash into index.html at build time, so a launch shows it as soon as the page and its pictures are
// in rather than once React has loaded and run. The markup comes from the app's own view, rendered through a
// Vite server in SSR mode, so the CSS module class names are the ones the bundle's style sheet defines.
// It writes the view (SplashView, through src/splash/splash/first_frame.tsx) into #root, with preloads of its
// pictures and the light theme's colours, and fails the build when the drawn markup names a class the style sheets
// lack. The app's first render replaces it with the same view; the splash's 1.5 s count from the page's first
// contentful paint (takeLaunchFirstPaint), so loading the scripts does not lengthen the splash.
// The entry chunk is fetched with the page but runs only once that paint has been reported (deferEntry): its
// compile and first run would otherwise hold the paint back, and the splash needs no script.
import { createServer, type Plugin, type ResolvedConfig } from 'vite';

export const FIRST_FRAME_MODULE = '/src/splash/splash/first_frame.tsx';
const ROOT_ELEMENT = '<div id="root"></div>';
const PRELOAD_LINK = /<link rel="preload"[^>]*\/>/g;
const ENTRY_SCRIPT = /<script type="module"( crossorigin)? src="([^"]+)"><\/script>/;

/**
 * Starts the entry once the page has reported its first contentful paint; at once on a page that is not shown
 * or whose browser reports no paints, and after a second at the latest. It runs before the app, so the paint
 * is there for the splash's wait to count from.
 */
function entryStarter(src: string, crossorigin: boolean): string {
  return `(() => {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    const script = document.createElement('script');
    script.type = 'module';
    ${crossorigin ? "script.crossOrigin = '';\n    " : ''}script.src = ${JSON.stringify(src)};
    document.head.append(script);
  };
  if (document.visibilityState === 'hidden' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    start();
    return;
  }
  new PerformanceObserver((list, observer) => {
    if (list.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    start();
  }).observe({ type: 'paint', buffered: true });
  document.addEventListener('visibilitychange', start, { once: true });
  setTimeout(start, 1000);
})();`;
}

/** The page's entry script as a module preload where it stood, started by entryStarter after the first paint. */
export function deferEntry(html: string): string {
  const entry = html.match(ENTRY_SCRIPT);
  if (!entry) throw new Error('first frame: index.html has no entry script');
  const [tag, crossorigin, src = ''] = entry;
  const preload = `<link rel="modulepreload"${crossorigin ?? ''} href="${src}">`;
  return html
    .replace(tag, preload)
    .replace('</body>', `  <script>${entryStarter(src, crossorigin !== undefined)}</script>\n  </body>`);
}

interface FirstFrame {
  markup: string;
  themeCss: string;
}

async function renderFirstFrame(config: ResolvedConfig): Promise<FirstFrame> {
  const server = await createServer({
    configFile: config.configFile,
    root: config.root,
    mode: config.mode,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const module = (await server.ssrLoadModule(FIRST_FRAME_MODULE)) as { firstFrame(): FirstFrame };
    return module.firstFrame();
  } finally {
    await server.close();
  }
}

/** Class names of the markup that none of the style sheets defines: a drawn frame that would look unstyled. */
export function undefinedClasses(markup: string, css: string): string[] {
  const used = new Set([...markup.matchAll(/class="([^"]*)"/g)].flatMap((m) => (m[1] ?? '').split(/\s+/)));
  return [...used].filter((name) => name !== '' && !css.includes(`.${name}`));
}

export function firstFramePlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'pelzar-first-frame',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle, path }) {
        // The app's page only; the build may carry other pages (the journeys' harnesses).
        if (path !== '/index.html') return html;
        if (!html.includes(ROOT_ELEMENT)) throw new Error(`first frame: index.html has no ${ROOT_ELEMENT}`);
        const { markup, themeCss } = await renderFirstFrame(config);
        const css = Object.values(bundle ?? {})
          .map((asset) => (asset.type === 'asset' && asset.fileName.endsWith('.css') ? String(asset.source) : ''))
          .join('\n');
        const missing = undefinedClasses(markup, css);
        if (missing.length > 0) {
          throw new Error(`first frame: the build's style sheets define no ${missing.join(', ')}`);
        }
        // React puts a preload before each picture it draws; in the head they start before the scripts.
        const preloads = [...markup.matchAll(PRELOAD_LINK)].map((m) => m[0]);
        const view = markup.replace(PRELOAD_LINK, '');
        return deferEntry(html)
          .replace('</title>', `</title>\n    ${preloads.join('\n    ')}\n    <style>${themeCss}</style>`)
          .replace(ROOT_ELEMENT, `<div id="root">${view}</div>`);
      },
    },
  };
}
