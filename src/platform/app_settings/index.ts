/*
 * This builds the shared way into the system's settings from one factory per environment. The
 * simulated one is offered only when SIMULATIONS_BUILT is true, and is undefined otherwise.
 */
import { NativeAppSettings } from '@/platform/app_settings/native';
import type { AppSettingsPort } from '@/platform/app_settings/port';
import { SimulatedAppSettings } from '@/platform/app_settings/simulated';
import { WebAppSettings } from '@/platform/app_settings/web';
import { chooseAdapter, SIMULATIONS_BUILT } from '@/platform/choose_adapter';

export * from '@/platform/app_settings/port';

export const appSettings = chooseAdapter<AppSettingsPort>({
  native: () => new NativeAppSettings(),
  web: () => new WebAppSettings(),
  simulated: SIMULATIONS_BUILT ? () => new SimulatedAppSettings() : undefined,
});
