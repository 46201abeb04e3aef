/*
 * Draws the address input over the text controller its logic owns. Being an observer, it renders
 * again when the text changes, so the clear mark is there only while there is text, and tapping it
 * empties that same controller.
 */
import { observer } from 'mobx-react-lite';
import type { FormLoginEmailFieldLogic } from '@/auth/form_login/form_login_email_field_logic';
import { LoginTextField } from '@/auth/form_login/widgets/login_text_field';
import { LoginTextFieldClearIcon } from '@/auth/form_login/widgets/login_text_field_clear_icon';
import { tr } from '@/locale/translation';

/** The e-mail address; any text is taken, the page's rules judge it. */
export const FormLoginEmailField = observer(function FormLoginEmailField({
  logic,
}: {
  logic: FormLoginEmailFieldLogic;
}) {
  return (
    <LoginTextField
      controller={logic.emailController}
      hint={tr('输入邮箱')}
      inputMode="email"
      type="email"
      autoComplete="email"
      suffix={logic.email !== '' && <LoginTextFieldClearIcon onTap={() => logic.emailController.clear()} />}
    />
  );
});
