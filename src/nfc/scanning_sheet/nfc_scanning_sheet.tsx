/*
 * Draws the Android waiting sheet around a logic object the caller passes in: a fixed title and
 * symbol, then one line bound to the logic's observable message. Whoever holds that object drives
 * the sheet by setting the message; nothing is passed back.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '@/locale/translation';
import type { NfcScanningLogic } from '@/nfc/scanning_sheet/nfc_scanning_logic';
import styles from '@/nfc/scanning_sheet/nfc_scanning_sheet.module.css';

function NfcSymbol() {
  return (
    <svg className={styles.symbol} viewBox="0 0 24 24" width={100} height={100} aria-hidden="true">
      <rect x="3" y="3" width="18" height="18" rx="2.5" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M8 16V8l8 8V8" fill="none" stroke="currentColor" strokeWidth="2" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * An observer because `logic.message` is read here; read in the plain sheet component instead, a
 * later change would not redraw the text.
 */
const Message = observer(function Message({ logic }: { logic: NfcScanningLogic }) {
  return (
    <p className={styles.message} role="status">
      {logic.message}
    </p>
  );
});

/** The Android scanning sheet; only its last line follows the session. */
export function NFCScanningBottomSheet({ logic }: { logic: NfcScanningLogic }) {
  return (
    <section className={styles.sheet} data-testid="nfc-scanning-sheet" aria-label={tr('readyToScan')}>
      <h2 className={styles.title}>{tr('readyToScan')}</h2>
      <NfcSymbol />
      <Message logic={logic} />
    </section>
  );
}
