// A page of the end-to-end build only: the app's own log over the browser's real store (its worker and
// IndexedDB), driven by the journeys through window.__logHarness.
import { exportLog, initLog, logDebug } from '@/common/log/log';
import { openStoredLog } from '@/common/log/stored_log';

export interface LogHarness {
  init(): Promise<void>;
  /** One logDebug call per text, in order. */
  log(texts: string[]): void;
  /** The export's text, once every row logged before has been written. */
  exported(): Promise<string>;
}

declare global {
  interface Window {
    __logHarness?: LogHarness;
  }
}

window.__logHarness = {
  init: async () => {
    await initLog();
    await openStoredLog();
  },
  log: (texts) => texts.forEach((text) => logDebug(text)),
  exported: async () => (await exportLog()).file.text(),
};
