import { renderToStaticMarkup } from 'react-dom/server';
import { Themes, themeVariables } from '@/common/style/themes';
import { SplashView } from '@/splash/splash/splash_page';

export interface FirstFrame {
  /** The splash's markup, for the root element of index.html. */
  markup: string;
  /** The light theme's custom properties on :root: the splash's colours before any script has run. */
  themeCss: string;
}

/**
 * The launch's first frame, drawn at build time into index.html: the browser paints the splash as soon as the
 * page and its pictures are in, without waiting for the scripts. The app's first render replaces it with the
 * same view. Run by the build only; nothing in the app imports it.
 */
export function firstFrame(): FirstFrame {
  const properties = Object.entries(themeVariables(Themes.light))
    .map(([name, value]) => `${name}:${value}`)
    .join(';');
  return { markup: renderToStaticMarkup(<SplashView />), themeCss: `:root{${properties}}` };
}
