import { observer } from 'mobx-react-lite';
import type { AppNavigator } from '@/common/state/navigator';
import { TextFieldController } from '@/common/state/text_field_controller';
import { tr } from '@/locale/translation';
import styles from '@/auth/close_account/close_account_dialog.module.css';

export interface CloseAccountDialogProps {
  controller: TextFieldController;
  /** The typed text for "注销" (empty too), nothing for "取消". */
  close: (code?: string) => void;
}

/**
 * Asks for the closing code. The input offers the number keyboard but takes any text of any length: the
 * server judges the code. A tap beside the card does not close it; the system back does, without a code.
 */
export const CloseAccountDialog = observer(function CloseAccountDialog({ controller, close }: CloseAccountDialogProps) {
  const hint = tr('请输入您注销账号的验证码');
  return (
    <div className={styles.card}>
      <h2 className={styles.title}>{tr('注销验证')}</h2>
      <input
        className={styles.input}
        type="text"
        inputMode="numeric"
        enterKeyHint="done"
        autoComplete="one-time-code"
        // The dialog exists to take the code: the keyboard comes up with it.
        autoFocus
        placeholder={hint}
        aria-label={hint}
        value={controller.text}
        onChange={(event) => controller.setText(event.currentTarget.value)}
      />
      <div className={styles.actions}>
        <button type="button" className={styles.confirm} onClick={() => close(controller.text)}>
          <span className={styles.label}>{tr('注销')}</span>
        </button>
        <button type="button" className={styles.cancel} onClick={() => close()}>
          <span className={styles.label}>{tr('取消')}</span>
        </button>
      </div>
    </div>
  );
});

/** Opens the code dialog with an empty input of its own and answers what it closed with. */
export function askCloseAccountCode(navigator: AppNavigator): Promise<string | undefined> {
  const controller = new TextFieldController();
  return navigator.dialog<string>((close) => <CloseAccountDialog controller={controller} close={close} />, {
    barrierDismissible: false,
  });
}
