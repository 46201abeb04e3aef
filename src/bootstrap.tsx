import { createRoot } from 'react-dom/client';
import { App } from '@/app';
import { Environment, type EnvironmentEnum } from '@/common/net/environment';

/** The entry point shared by the production and the local build. */
export async function bootstrap(environment: EnvironmentEnum): Promise<void> {
  Environment.value = environment;
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element');
  createRoot(container).render(<App />);
}
