import { registry } from '@/common/state/registry';

export interface UpdateCheckHarness {
  /** Starts the version check, as the device home tab does once it is on screen; nobody awaits it. */
  run(): void;
}

declare global {
  interface Window {
    __pelzarUpdateCheck?: UpdateCheckHarness;
  }
}

/**
 * The local and test builds only (main_dev): the device home tab, which starts the check, comes later, so the
 * journeys start it here. Its module loads on first use, so the start-up does not carry it.
 */
export function installUpdateCheckHarness(): void {
  window.__pelzarUpdateCheck = {
    run: () => {
      void import('@/pelzar/services/update_logic').then(({ UpdateLogic }) =>
        registry.find(UpdateLogic).checkAppUpdate(),
      );
    },
  };
}
