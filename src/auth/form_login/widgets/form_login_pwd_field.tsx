import { observer } from 'mobx-react-lite';
import { FormLoginPwdFieldLogic } from '@/auth/form_login/form_login_pwd_field_logic';
import { EyeIcon } from '@/auth/form_login/widgets/login_icons';
import { LoginTextField } from '@/auth/form_login/widgets/login_text_field';
import { LoginTextFieldClearIcon } from '@/auth/form_login/widgets/login_text_field_clear_icon';
import { useController } from '@/common/state/navigator_view';
import type { TextFieldController } from '@/common/state/text_field_controller';
import { classNames } from '@/common/style/class_names';
import { tr } from '@/locale/translation';
import styles from '@/auth/form_login/widgets/form_login_pwd_field.module.css';

export const PASSWORD_RULES = { singleLine: true } as const;
export const SHOW_PASSWORD_LABEL = '显示密码';

export interface FormLoginPwdFieldProps {
  hint?: string;
  /** Owned by the page's controller. */
  controller: TextFieldController;
  /** What the phone's password manager offers: the saved password, or a new one (registration, reset). */
  autoComplete?: 'current-password' | 'new-password';
}

/**
 * A password input. Its visibility lives in a controller of its own, registered per text controller,
 * so a password and its confirmation are shown or hidden each on its own and keep that across renders.
 */
export const FormLoginPwdField = observer(function FormLoginPwdField({
  hint,
  controller,
  autoComplete = 'current-password',
}: FormLoginPwdFieldProps) {
  const visibility = useController(() => new FormLoginPwdFieldLogic(controller), { tag: String(controller.id) });
  const shown = !visibility.isObscured;
  return (
    <LoginTextField
      controller={controller}
      hint={hint ?? tr('输入密码')}
      inputMode="text"
      type={shown ? 'text' : 'password'}
      autoComplete={autoComplete}
      rules={PASSWORD_RULES}
      suffix={
        <span className={styles.ends}>
          <button
            type="button"
            className={classNames(styles.eye, shown && styles.shown)}
            aria-label={SHOW_PASSWORD_LABEL}
            aria-pressed={shown}
            onClick={() => visibility.toggleObscured()}
          >
            <EyeIcon size={20} />
          </button>
          {visibility.text.trim() !== '' && <LoginTextFieldClearIcon onTap={() => controller.clear()} />}
        </span>
      }
    />
  );
});
