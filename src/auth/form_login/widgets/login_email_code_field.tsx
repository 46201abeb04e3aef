/*
 * Binds the e-mail code logic to the shared text field and offers the send button as its suffix,
 * re-rendering when the observed logic changes.
 */
import { observer } from 'mobx-react-lite';
import { CODE_LENGTH } from '@/auth/form_login/code_field_logic';
import type { FormLoginEmailCodeLogic } from '@/auth/form_login/form_login_email_code_logic';
import { LoginTextField } from '@/auth/form_login/widgets/login_text_field';
import { SmsCodeSendButton } from '@/auth/form_login/widgets/sms_code_send_button';
import { tr } from '@/locale/translation';

/**
 * Also used by the SMS code field, so a change here affects both. With six digits allowed,
 * 12ab345678 is taken as 123456.
 */
export const CODE_RULES = { digitsOnly: true, maxLength: CODE_LENGTH } as const;

/** The code sent by e-mail; its send button shows only for a well-formed address. */
export const LoginEmailCodeField = observer(function LoginEmailCodeField({
  logic,
}: {
  logic: FormLoginEmailCodeLogic;
}) {
  return (
    <LoginTextField
      controller={logic.codeController}
      hint={tr('请输入验证码')}
      inputMode="numeric"
      autoComplete="one-time-code"
      rules={CODE_RULES}
      suffix={logic.isShowSmsCodeButton && <SmsCodeSendButton logic={logic} />}
    />
  );
});
