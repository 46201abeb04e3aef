import { chooseAdapter } from '@/platform/choose_adapter';
import { NativeLogStore } from '@/platform/log_store/native';
import type { LogStorePort } from '@/platform/log_store/port';
import { WebLogStore } from '@/platform/log_store/web';

export type { LogStorePort } from '@/platform/log_store/port';

/** The log store of this platform: a file of JSON lines on a phone, one localStorage item per record elsewhere. */
export const logStore = chooseAdapter<LogStorePort>({
  native: () => new NativeLogStore(),
  web: () => new WebLogStore(),
});
