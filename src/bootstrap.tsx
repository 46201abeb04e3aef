import { createRoot, type Root } from 'react-dom/client';
import { App } from '@/app';
import { bindApp } from '@/app_start/app_bindings';
import { PluginsInitManager } from '@/app_start/plugins_init_manager';
import { logError } from '@/common/log/log';
import { Environment, type EnvironmentEnum } from '@/common/net/environment';
import '@/app.css';

/** The entry point shared by the production and the local build. */
export async function bootstrap(environment: EnvironmentEnum): Promise<void> {
  Environment.value = environment;
  bindApp();
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element');
  const root = createRoot(container);
  try {
    await PluginsInitManager.init();
  } catch (error) {
    logError(error);
    showStartFailure(root);
    return;
  }
  root.render(<App />);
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
