import { autorun } from 'mobx';
import { lazy, Suspense, useEffect, type ComponentType } from 'react';
import { logError, logInfo } from '@/common/log/log';
import { nav } from '@/common/state/navigator';
import { NavigatorView } from '@/common/state/navigator_view';
import { setStateLogWriter } from '@/common/state/state_log';
import { systemUi } from '@/platform/system_ui';
import { AppPages } from '@/route/app_pages';
import { routingCallback } from '@/route/routing_callback';
import styles from '@/app.module.css';
import { SplashRoutes } from '@/splash/route_names';

const FALLBACK_LOCALE = { languageCode: 'zh', countryCode: 'CN' } as const;

// Nothing toasts before the splash has shown; what is toasted earlier shows once the layer is in. A layer whose
// code does not load leaves the app without toasts rather than without its screens.
const ToastLayer = lazy<ComponentType>(() =>
  import('@/common/widgets/toast/toast_layer').then(
    (m) => ({ default: m.ToastLayer }),
    (error: unknown) => {
      logError(error);
      return { default: () => null };
    },
  ),
);

let started = false;

/** Hands the route table to the state layer, which is all the splash needs; runs once per process. */
function startApplication(): void {
  if (started) return;
  started = true;
  setStateLogWriter((message, isError) => (isError ? logError(message) : logInfo(message)));
  nav.setRoutes(AppPages.pages);
  nav.routingCallback = routingCallback;
  void nav.offAllNamed(SplashRoutes.splash);
}

/**
 * The stored theme mode. The splash, the consent dialog and the guide look the same in both themes, and the
 * page carries the light theme's colours for the splash's first frame, so the themes load behind the splash.
 */
export async function loadTheme(): Promise<void> {
  const { applyThemeMode, Themes } = await import('@/common/style/themes');
  applyThemeMode(Themes.themeMode);
}

/**
 * The translations and the phone's locale: only the screens after the splash read them, so they load behind it.
 * The texts then follow a change of the phone's language while the app runs.
 */
export async function loadTranslations(): Promise<void> {
  const [{ AppTranslation }, { deviceLocale, shownLanguageTag, Translations }] = await Promise.all([
    import('@/locale/app_translation'),
    import('@/locale/translation'),
  ]);
  Translations.init(AppTranslation.keys, deviceLocale(), FALLBACK_LOCALE);
  // The document's language follows the texts shown: for screen readers, and for the fonts the browser picks.
  autorun(() => {
    document.documentElement.lang = shownLanguageTag() ?? 'zh-CN';
  });
  window.addEventListener('languagechange', () => Translations.updateLocale(deviceLocale()));
}

/** The root view. */
export function App() {
  startApplication();
  useEffect(() => {
    document.title = 'Pelzar';
    systemUi()
      .setStatusBarStyle()
      .catch((error: unknown) => logError(error));
    systemUi()
      .lockPortrait()
      .catch((error: unknown) => logInfo(`portrait lock unavailable: ${String(error)}`));
  }, []);
  return (
    <div className={styles.app}>
      <NavigatorView />
      <Suspense fallback={null}>
        <ToastLayer />
      </Suspense>
    </div>
  );
}
