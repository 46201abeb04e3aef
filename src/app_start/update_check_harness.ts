import { registry } from '@/common/state/registry';

export interface UpdateCheckHarness {
  /** Starts the version check again, as the device home tab does once it is on screen; nobody awaits it. */
  run(): void;
}

declare global {
  interface Window {
    __pelzarUpdateCheck?: UpdateCheckHarness;
  }
}

/**
 * The local and test builds only (main_dev): the device home tab starts the check once per run, before a journey
 * has set the server's version record, so the journeys start it again here. Its module loads on first use, so the
 * start-up does not carry it.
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
