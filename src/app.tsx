import { useEffect } from 'react';
import { logError, logInfo } from '@/common/log/log';
import { nav } from '@/common/state/navigator';
import { NavigatorView } from '@/common/state/navigator_view';
import { setStateLogWriter } from '@/common/state/state_log';
import { applyThemeMode, Themes } from '@/common/style/themes';
import { ToastLayer } from '@/common/widgets/toast/toast_layer';
import { HomeRoutes } from '@/home/route_names';
import { AppTranslation } from '@/locale/app_translation';
import { deviceLocale, Translations } from '@/locale/translation';
import { systemUi } from '@/platform/system_ui';
import { AppPages } from '@/route/app_pages';
import { routingCallback } from '@/route/routing_callback';
import styles from '@/app.module.css';
import { SplashRoutes } from '@/splash/route_names';

const FALLBACK_LOCALE = { languageCode: 'zh', countryCode: 'CN' } as const;

let started = false;

/** Hands the route table, themes and translations to the state layer; runs once per process. */
function startApplication(): void {
  if (started) return;
  started = true;
  setStateLogWriter((message, isError) => (isError ? logError(message) : logInfo(message)));
  Translations.init(AppTranslation.keys, deviceLocale(), FALLBACK_LOCALE);
  applyThemeMode(Themes.themeMode);
  nav.setRoutes(AppPages.pages);
  nav.routingCallback = routingCallback;
  void nav.offAllNamed(SplashRoutes.splash);
  // The screen after the splash loads while the splash waits.
  AppPages.preload(HomeRoutes.mainTab);
}

/** The root view. */
export function App() {
  startApplication();
  useEffect(() => {
    document.title = 'Pelzar';
    systemUi().setStatusBarStyle().catch((error: unknown) => logError(error));
    systemUi().lockPortrait().catch((error: unknown) => logInfo(`portrait lock unavailable: ${String(error)}`));
    // The texts follow a change of the phone's language while the app runs.
    const onLanguageChange = () => Translations.updateLocale(deviceLocale());
    window.addEventListener('languagechange', onLanguageChange);
    return () => window.removeEventListener('languagechange', onLanguageChange);
  }, []);
  return (
    <div className={styles.app}>
      <NavigatorView />
      <ToastLayer />
    </div>
  );
}
