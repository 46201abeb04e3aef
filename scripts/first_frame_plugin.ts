// Draws the splash into index.html at build time, so a launch shows it as soon as the page and its pictures are
// in rather than once React has loaded and run. The markup comes from the app's own view, rendered through a
// Vite server in SSR mode, so the CSS module class names are the ones the bundle's style sheet defines.
// It writes the view (SplashView, through src/splash/splash/first_frame.tsx) into #root, with preloads of its
// pictures and the light theme's colours, and fails the build when the drawn markup names a class the style sheets
// lack. The app's first render replaces it with the same view; the splash's 1.5 s count from the page's first
// contentful paint (takeLaunchFirstPaint), so loading the scripts does not lengthen the splash.
// The page carries the splash's own style rules; the style sheets and the entry chunk are fetched with it but
// applied and run only once that paint has been reported (deferApp): the sheets' load and the entry's compile
// and first run would otherwise hold the paint back, and the splash needs neither.
import { createServer, type Plugin, type ResolvedConfig } from 'vite';

export const FIRST_FRAME_MODULE = '/src/splash/splash/first_frame.tsx';
const ROOT_ELEMENT = '<div id="root"></div>';
const PRELOAD_LINK = /<link rel="preload"[^>]*\/>/g;
const ENTRY_SCRIPT = /<script type="module"( crossorigin)? src="([^"]+)"><\/script>/;
const STYLE_SHEET = /<link rel="stylesheet"( crossorigin)? href="([^"]+)">/g;

/**
 * Starts the app once the page has reported its first contentful paint; at once on a page that is not shown
 * or whose browser reports no paints, and after a second at the latest. It puts in the style sheets first and
 * the entry once they are in: the splash painted with its own rules, inlined, and the app's first render needs
 * the rest. It runs before the app, so the paint is there for the splash's wait to count from.
 */
function appStarter(entry: string, sheets: string[], crossorigin: boolean): string {
  const cors = crossorigin ? "\n    element.crossOrigin = '';" : '';
  return `(() => {
  let started = false;
  const add = (element) => {${cors}
    document.head.append(element);
    return element;
  };
  const start = () => {
    if (started) return;
    started = true;
    const sheets = ${JSON.stringify(sheets)}.map((href) => {
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.href = href;
      return new Promise((done) => {
        link.onload = link.onerror = done;
        add(link);
      });
    });
    Promise.all(sheets).then(() => {
      const script = document.createElement('script');
      script.type = 'module';
      script.src = ${JSON.stringify(entry)};
      add(script);
    });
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

/**
 * The page's entry script and style sheets as preloads where they stood, put in by appStarter after the first
 * paint: fetched at once, compiled and run (the entry) or applied (the sheets) once the splash shows.
 */
export function deferApp(html: string): string {
  const entry = html.match(ENTRY_SCRIPT);
  if (!entry) throw new Error('first frame: index.html has no entry script');
  const [tag, crossorigin, src = ''] = entry;
  const sheets: string[] = [];
  const page = html
    .replace(tag, `<link rel="modulepreload"${crossorigin ?? ''} href="${src}">`)
    .replace(STYLE_SHEET, (_link, cors: string | undefined, href: string) => {
      sheets.push(href);
      return `<link rel="preload" as="style"${cors ?? ''} href="${href}">`;
    });
  const starter = appStarter(src, sheets, crossorigin !== undefined);
  return page.replace('</body>', `  <script>${starter}</script>\n  </body>`);
}

/** The rules of a style sheet (minified, as the build writes it) whose selectors match only what `markup` has. */
export function rulesFor(css: string, markup: string): string {
  const classes = new Set([...markup.matchAll(/class="([^"]*)"/g)].flatMap((m) => (m[1] ?? '').split(/\s+/)));
  const tags = new Set(['html', 'body', ...[...markup.matchAll(/<([a-z][a-z0-9]*)/g)].map((m) => m[1])]);
  const ids = new Set(['root', ...[...markup.matchAll(/id="([^"]*)"/g)].map((m) => m[1])]);
  const compoundMatches = (compound: string) =>
    [...compound.matchAll(/([.#]?)([\w-]+)/g)].every(([, kind, name = '']) =>
      kind === '.' ? classes.has(name) : kind === '#' ? ids.has(name) : tags.has(name),
    );
  // Pseudo-classes, attributes and functions stand for states or parts a drawn frame has not got.
  const selectorMatches = (selector: string) =>
    !/[:[(*]/.test(selector) &&
    selector
      .trim()
      .split(/\s*[\s>+~]\s*/)
      .every(compoundMatches);
  const picked: string[] = [];
  for (const { prelude, body } of topLevelBlocks(css)) {
    if (prelude.startsWith('@media')) {
      const inner = rulesFor(body, markup);
      if (inner) picked.push(`${prelude}{${inner}}`);
    } else if (!prelude.startsWith('@') && prelude.split(',').some(selectorMatches)) {
      picked.push(`${prelude}{${body}}`);
    }
  }
  return picked.join('');
}

function* topLevelBlocks(css: string): Generator<{ prelude: string; body: string }> {
  let depth = 0;
  let from = 0;
  let open = 0;
  for (let i = 0; i < css.length; i++) {
    const ch = css[i];
    if (ch === '{' && depth++ === 0) open = i;
    else if (ch === '}' && --depth === 0) {
      yield { prelude: css.slice(from, open).trim(), body: css.slice(open + 1, i) };
      from = i + 1;
    } else if (ch === ';' && depth === 0) from = i + 1;
  }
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
        // The splash's own rules paint it; the rest of the sheets come after that paint.
        const splashCss = rulesFor(css, view);
        const unstyled = undefinedClasses(view, splashCss);
        if (unstyled.length > 0) throw new Error(`first frame: no rule for ${unstyled.join(', ')} was inlined`);
        return deferApp(html)
          .replace('</title>', `</title>\n    ${preloads.join('\n    ')}\n    <style>${themeCss}${splashCss}</style>`)
          .replace(ROOT_ELEMENT, `<div id="root">${view}</div>`);
      },
    },
  };
}
