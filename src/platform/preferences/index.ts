import { chooseAdapter } from '@/platform/choose_adapter';
import { CapacitorPreferences } from '@/platform/preferences/native';
import type { PreferencesPort } from '@/platform/preferences/port';

export * from '@/platform/preferences/port';

// The plugin has a browser side of its own (localStorage under its prefix), so one adapter serves every platform.
export const preferences = chooseAdapter<PreferencesPort>({
  native: () => new CapacitorPreferences(),
  web: () => new CapacitorPreferences(),
});
