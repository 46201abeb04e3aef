/*
 * Draws the e-mail registration page and binds each input to a part of one controller. The address
 * field, the code field and the password field write into that controller, whose rules the
 * register button follows. A successful registration closes the page with true. The link at the
 * bottom opens e-mail sign-in on top instead, and this page then closes with whatever that one
 * answers.
 */
import { observer } from 'mobx-react-lite';
import { FormRegisterEmailLogic } from '@/auth/email_register/form_register_email_logic';
import { FormLoginEmailField } from '@/auth/form_login/widgets/form_login_email_field';
import { FormLoginPwdField } from '@/auth/form_login/widgets/form_login_pwd_field';
import { FormLoginScaffold } from '@/auth/form_login/widgets/form_login_scaffold';
import { LoginEmailCodeField } from '@/auth/form_login/widgets/login_email_code_field';
import { LoginProblemTips } from '@/auth/form_login/widgets/login_problem_tips';
import { LoginProtocolPrivacyTips } from '@/auth/form_login/widgets/login_protocol_privacy_tips';
import { LoginTitle } from '@/auth/form_login/widgets/login_title';
import { LoginTypeSwitchPopupMenuButton } from '@/auth/form_login/widgets/login_type_switch_popup_menu_button';
import { PhoneLoginButton } from '@/auth/form_login/widgets/phone_login_button';
import { useFormLoginLogic } from '@/auth/form_login/use_form_login_logic';
import { tr } from '@/locale/translation';

export const REGISTER_PAGE_TITLE = '邮箱注册';

/** An address, the code sent to it, a password and the consent make a new account. */
export const FormRegisterEmailPage = observer(function FormRegisterEmailPage() {
  // The hook passes this route's own `close` as `closePage`. Outside a route entry it passes empty
  // deps, and the base logic falls back to `navigator.back`, which acts on the top page.
  const logic = useFormLoginLogic((deps) => new FormRegisterEmailLogic(deps));
  return (
    <FormLoginScaffold
      title={REGISTER_PAGE_TITLE}
      testId="form-register-email"
      menu={<LoginTypeSwitchPopupMenuButton logic={logic} />}
    >
      <LoginTitle title={tr('邮箱注册')} />
      <FormLoginEmailField logic={logic.emailField} />
      <LoginEmailCodeField logic={logic.emailCode} />
      <FormLoginPwdField controller={logic.passwordController} autoComplete="new-password" />
      <LoginProtocolPrivacyTips logic={logic} />
      <PhoneLoginButton logic={logic} label={tr('注册')} />
      <LoginProblemTips text={tr('邮箱已注册？去登录')} onTap={() => void logic.goToLoginPage()} />
    </FormLoginScaffold>
  );
});
