import { observer } from 'mobx-react-lite';
import type { CodeSendButtonState } from '@/auth/form_login/code_field_logic';
import { logError } from '@/common/log/log';
import styles from '@/auth/form_login/widgets/sms_code_send_button.module.css';

/**
 * Asks for a code, or shows the seconds left before the next one may be asked for. It acts only at 0:
 * the count is set before the request starts, so a second tap while one runs does nothing.
 */
export const SmsCodeSendButton = observer(function SmsCodeSendButton({ logic }: { logic: CodeSendButtonState }) {
  const ready = logic.countdown === 0;
  return (
    <button
      type="button"
      className={styles.send}
      aria-disabled={!ready}
      onClick={ready ? () => void logic.performClickSendSmsCodeButton().catch(logError) : undefined}
    >
      {logic.smsCodeButtonText}
    </button>
  );
});
