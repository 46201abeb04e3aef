import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { App, loadTheme, loadTranslations } from '@/app';
import { loadPostConsentSteps, PluginsInitManager } from '@/app_start/plugins_init_manager';
import { trackStartUp } from '@/common/config/start_up';
import { logError } from '@/common/log/log';
import { afterNextPaint } from '@/common/utils/after_paint';
import { Environment, type EnvironmentEnum } from '@/common/net/environment';
import { HomeRoutes } from '@/home/route_names';
import { AppPages } from '@/route/app_pages';
import { SplashRoutes } from '@/splash/route_names';
import '@/app.css';

/**
 * The entry point shared by the production and the local build. The root view shows as soon as the boxes are
 * open, which is all the splash reads; the post-consent steps then run behind it, in their order, and the
 * splash leaves once they are done.
 */
export async function bootstrap(environment: EnvironmentEnum): Promise<void> {
  Environment.value = environment;
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element');
  const root = createRoot(container);
  const startUp = PluginsInitManager.init({ afterBoxes: () => showApp(root) });
  trackStartUp(startUp);
  try {
    await startUp;
  } catch (error) {
    logError(error);
    showStartFailure(root);
  }
}

async function showApp(root: Root): Promise<void> {
  // At once, not on the scheduler's next turn: the splash is what the user waits for.
  flushSync(() => root.render(<App />));
  await new Promise<void>((resolve) => afterNextPaint(resolve));
  // Behind the splash: what the screens after it need. The post-consent steps wait for the ports' bindings.
  void loadPostConsentSteps().catch(() => undefined);
  AppPages.preload(HomeRoutes.mainTab);
  AppPages.preload(SplashRoutes.guide);
  const [{ bindApp }] = await Promise.all([import('@/app_start/app_bindings'), loadTheme(), loadTranslations()]);
  bindApp();
}

/** Never a blank page: a start-up step failed, so say so plainly. */
function showStartFailure(root: Root): void {
  root.render(
    <main className="pz-start-failed" role="alert">
      <h1>Pelzar 无法启动</h1>
      <p>应用启动时出现问题，请关闭后重新打开。</p>
    </main>,
  );
}
