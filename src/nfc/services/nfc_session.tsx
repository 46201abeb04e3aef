import { logError } from '@/common/log/log';
import { withDefaults, type DepsOf } from '@/common/state/defaults';
import { nav, type AppNavigator } from '@/common/state/navigator';
import { registry } from '@/common/state/registry';
import { tr } from '@/locale/translation';
import { NfcScanningLogic } from '@/nfc/scanning_sheet/nfc_scanning_logic';
import { NFCScanningBottomSheet } from '@/nfc/scanning_sheet/nfc_scanning_sheet';
import { nfc, type NfcTag } from '@/platform/nfc';

/** Handles a discovered tag: a text ends the session with it, nothing leaves the session open. */
export type NfcTagHandler = (tag: NfcTag) => Promise<string | null | undefined>;

/** How long the Android sheet shows the outcome before it closes. */
export const SHEET_CLOSE_DELAY_MS = 1000;

const defaults = { nfc: () => nfc(), navigator: (): AppNavigator => nav };

/** The text a failure shows: "Exception: " and its message, as a thrown exception reads. */
export function exceptionText(error: unknown): string {
  return 'Exception: ' + (error instanceof Error ? error.message : String(error));
}

/**
 * Starts one reading session around `handler` and returns once it is asked to start. On Android the app's own
 * sheet shows the alert text, then the outcome, and closes a second after each outcome.
 */
export async function startNfcSession(handler: NfcTagHandler, deps: DepsOf<typeof defaults> = {}): Promise<void> {
  const { nfc: port, navigator } = withDefaults(deps, defaults);
  const alertMessage = tr('nfcReadingTips');
  const android = port.platform() === 'android';
  let closeSheet: (() => void) | undefined;
  let logic: NfcScanningLogic | undefined;
  if (android) {
    logic = registry.put(new NfcScanningLogic());
    logic.setMessage(alertMessage);
    const shown = logic;
    void navigator.bottomSheet(() => <NFCScanningBottomSheet logic={shown} />);
    // The sheet is the entry just pushed; its own close leaves every other entry alone.
    const sheet = navigator.stack[navigator.stack.length - 1];
    closeSheet = () => sheet?.close();
  }

  const onDiscovered = async (tag: NfcTag): Promise<void> => {
    try {
      let text: string | null | undefined;
      let failure: string | undefined;
      try {
        text = await handler(tag);
      } catch (error) {
        logError(error);
        failure = exceptionText(error);
      }
      if (failure !== undefined) {
        await port.stopSession({ errorMessage: failure });
        logic?.setMessage(failure);
      } else if (text !== null && text !== undefined) {
        await port.stopSession({ alertMessage: text });
        logic?.setMessage(text);
      }
    } finally {
      // Closes the sheet only; when the user has left it already, closing it again does nothing.
      if (android) setTimeout(() => closeSheet?.(), SHEET_CLOSE_DELAY_MS);
    }
  };

  await port.startSession({
    alertMessage,
    pollingOptions: ['iso14443', 'iso15693'],
    onDiscovered: (tag) => void onDiscovered(tag),
  });
}
