import { logError } from '@/common/log/log';
import { withDefaults, type DepsOf } from '@/common/state/defaults';
import { BotUtil } from '@/common/utils/bot_util';
import { startNfcSession, type NfcTagHandler } from '@/nfc/services/nfc_session';
import { NfcUtils } from '@/nfc/services/nfc_utils';
import { clipboard } from '@/platform/clipboard';
import { nfc } from '@/platform/nfc';

export const NO_NFC_TEXT = '当前设备暂不支持NFC';
/** Why a tag gave no serial number: it reported no UID we can read. */
export const NO_SERIAL_NUMBER_TEXT = '未能读取该标签的序列号';
export const COPIED_SUFFIX = ' 复制成功';

const defaults = {
  nfc: () => nfc(),
  clipboard: () => clipboard(),
  startSession: () => (handler: NfcTagHandler) => startNfcSession(handler),
};

/**
 * The tag handler: the serial number goes to the clipboard and closes the session. A tag without a UID
 * copies nothing and fails, so the session says so instead of reporting a copy that did not happen.
 */
export function copySerialNumber(deps: DepsOf<typeof defaults> = {}): NfcTagHandler {
  const { clipboard: board } = withDefaults(deps, defaults);
  return async (tag) => {
    const serial = NfcUtils.getSerialNumberStrByTag(tag);
    if (!serial) throw new Error(NO_SERIAL_NUMBER_TEXT);
    await board.writeText(serial);
    return serial + COPIED_SUFFIX;
  };
}

/** "序列号": one reading session that copies the touched tag's serial number; the page does not wait for it. */
export async function readPelzarSerialNumber(deps: DepsOf<typeof defaults> = {}): Promise<void> {
  const parts = withDefaults(deps, defaults);
  if (!(await parts.nfc.isAvailable())) {
    BotUtil.showToast(NO_NFC_TEXT);
    return;
  }
  parts.startSession(copySerialNumber(deps)).catch(logError);
}
