import { chooseAdapter } from '@/platform/choose_adapter';
import { NativeLogStore } from '@/platform/log_store/native';
import type { LogStorePort } from '@/platform/log_store/port';
import { WebLogStore } from '@/platform/log_store/web';

export * from '@/platform/log_store/port';

// The browser adapter serves the local run and the tests too: it runs on the browser's own storage.
export const logStore = chooseAdapter<LogStorePort>({
  native: () => new NativeLogStore(),
  web: () => new WebLogStore(),
});
