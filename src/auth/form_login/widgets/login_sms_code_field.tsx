import { observer } from 'mobx-react-lite';
import type { PhoneSmsCodeFormLogic } from '@/auth/form_login/phone_sms_code_form_logic';
import { CODE_RULES } from '@/auth/form_login/widgets/login_email_code_field';
import { LoginTextField } from '@/auth/form_login/widgets/login_text_field';
import { SmsCodeSendButton } from '@/auth/form_login/widgets/sms_code_send_button';
import { tr } from '@/locale/translation';
import styles from '@/auth/form_login/widgets/login_sms_code_field.module.css';

/**
 * The SMS code: six digits; the send button shows once the number has its eleven digits. `keyboard`: the
 * sign-in page asks for the number pad, the phone binding for the ordinary keyboard.
 */
export const LoginSmsCodeField = observer(function LoginSmsCodeField({
  logic,
  keyboard = 'numeric',
}: {
  logic: PhoneSmsCodeFormLogic;
  keyboard?: 'numeric' | 'text';
}) {
  return (
    <LoginTextField
      controller={logic.smsCode.codeController}
      hint={tr('输入验证码')}
      inputMode={keyboard}
      autoComplete="one-time-code"
      rules={CODE_RULES}
      suffix={
        logic.isShowSmsCodeButton ? <SmsCodeSendButton logic={logic.smsCode} /> : <span className={styles.noSuffix} />
      }
    />
  );
});
