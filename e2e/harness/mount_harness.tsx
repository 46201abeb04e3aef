// What every harness page of the end-to-end build shares: its one page on the app's navigator, the light
// theme, the Chinese texts and the toast layer, outside the app's route map.
import type { ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { nav as appNav, type Navigator } from '@/common/state/navigator';
import { NavigatorView } from '@/common/state/navigator_view';
import { applyThemeMode } from '@/common/style/themes';
import { ToastLayer } from '@/common/widgets/toast/toast_layer';
import { AppTranslation } from '@/locale/app_translation';
import { Translations } from '@/locale/translation';
import '@/app.css';

const ZH_CN = { languageCode: 'zh', countryCode: 'CN' } as const;

export function mountHarness(page: ComponentType): void {
  // The harness's own one-route table, outside the app's route map.
  const nav: Navigator = appNav;
  Translations.init(AppTranslation.keys, ZH_CN, ZH_CN);
  applyThemeMode('light');
  nav.setRoutes([{ name: '/harness', page }]);
  void nav.offAllNamed('/harness');
  const container = document.getElementById('root');
  if (!container) return;
  createRoot(container).render(
    <div className="pz-app">
      <NavigatorView />
      <ToastLayer />
    </div>,
  );
}
