/*
 * Lays out the reset form: address, code, the new password twice, the reset button and a link to
 * sign-in. The state lives in one FormEmailLoginForgotPwdLogic, whose controllers and field logics
 * are passed to the fields. That logic enables the button once the address is valid, the code is
 * complete and both passwords are filled; a difference between the two is reported at the tap.
 */
import { observer } from 'mobx-react-lite';
import { FormEmailLoginForgotPwdLogic } from '@/auth/email_forget_pwd/form_email_login_forgot_pwd_logic';
import { FormLoginEmailField } from '@/auth/form_login/widgets/form_login_email_field';
import { FormLoginPwdField } from '@/auth/form_login/widgets/form_login_pwd_field';
import { FormLoginScaffold } from '@/auth/form_login/widgets/form_login_scaffold';
import { LoginEmailCodeField } from '@/auth/form_login/widgets/login_email_code_field';
import { LoginProblemTips } from '@/auth/form_login/widgets/login_problem_tips';
import { LoginTitle } from '@/auth/form_login/widgets/login_title';
import { PhoneLoginButton } from '@/auth/form_login/widgets/phone_login_button';
import { useFormLoginLogic } from '@/auth/form_login/use_form_login_logic';
import { tr } from '@/locale/translation';
import styles from '@/auth/email_forget_pwd/form_email_login_forgot_pwd_page.module.css';

/**
 * The scaffold receives this text as it stands, while the LoginTitle heading passes the same text
 * through tr().
 */
export const FORGOT_PWD_PAGE_TITLE = '找回密码';

/** A new password for an e-mail account, typed twice, with the code sent to the address. */
export const FormEmailLoginForgotPwdPage = observer(function FormEmailLoginForgotPwdPage() {
  const logic = useFormLoginLogic((deps) => new FormEmailLoginForgotPwdLogic(deps));
  // The new-password value on both password fields tells browsers to offer a new password instead
  // of filling in a saved one.
  return (
    <FormLoginScaffold title={FORGOT_PWD_PAGE_TITLE} testId="form-email-login-forgot-pwd">
      <LoginTitle title={tr('找回密码')} />
      <FormLoginEmailField logic={logic.emailField} />
      <LoginEmailCodeField logic={logic.emailCode} />
      <FormLoginPwdField controller={logic.newPasswordController} hint={tr('输入密码')} autoComplete="new-password" />
      <FormLoginPwdField
        controller={logic.confirmationController}
        hint={tr('输入确认密码')}
        autoComplete="new-password"
      />
      <div className={styles.gap} />
      <PhoneLoginButton logic={logic} label={tr('重置密码')} />
      <LoginProblemTips text={tr('跳转到登录')} onTap={() => void logic.goToLoginPage()} />
    </FormLoginScaffold>
  );
});
