import { NativeAppLifecycle } from '@/platform/app_lifecycle/native';
import type { AppActivityPort } from '@/platform/app_lifecycle/port';
import { WebAppLifecycle } from '@/platform/app_lifecycle/web';
import { chooseAdapter } from '@/platform/choose_adapter';

export * from '@/platform/app_lifecycle/port';

// The browser's own visibility changes are real here, so no simulation is needed.
export const appLifecycle = chooseAdapter<AppActivityPort>({
  native: () => new NativeAppLifecycle(),
  web: () => new WebAppLifecycle(),
});
