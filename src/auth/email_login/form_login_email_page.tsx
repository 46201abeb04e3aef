import { observer } from 'mobx-react-lite';
import { FormLoginEmailLogic } from '@/auth/email_login/form_login_email_logic';
import { FormLoginEmailField } from '@/auth/form_login/widgets/form_login_email_field';
import { FormLoginPwdField } from '@/auth/form_login/widgets/form_login_pwd_field';
import { FormLoginScaffold } from '@/auth/form_login/widgets/form_login_scaffold';
import { LoginProblemTips } from '@/auth/form_login/widgets/login_problem_tips';
import { LoginProtocolPrivacyTips } from '@/auth/form_login/widgets/login_protocol_privacy_tips';
import { LoginTitle } from '@/auth/form_login/widgets/login_title';
import { LoginTypeSwitchPopupMenuButton } from '@/auth/form_login/widgets/login_type_switch_popup_menu_button';
import { PhoneLoginButton } from '@/auth/form_login/widgets/phone_login_button';
import { ThirdLoginWidget, type ThirdLoginWidgetProps } from '@/auth/form_login/widgets/third_login_widget';
import { useFormLoginLogic } from '@/auth/form_login/use_form_login_logic';
import { useThirdLogin } from '@/auth/third_login/use_third_login';
import { tr } from '@/locale/translation';
import styles from '@/auth/email_login/form_login_email_page.module.css';

export const EMAIL_PAGE_TITLE = '邮箱登录';

/**
 * An e-mail address and its password, with the links to registration and to the password reset.
 *
 * The e-mail sign-in asks for no consent, but WeChat and Apple may make a new account and act only with
 * it, so the consent row stands under their buttons, and only while at least one of them is offered.
 */
export const FormLoginEmailPage = observer(function FormLoginEmailPage(props: { thirdLogin?: ThirdLoginWidgetProps }) {
  const logic = useFormLoginLogic((deps) => new FormLoginEmailLogic(deps));
  const ownThirdLogin = useThirdLogin(logic);
  const thirdLogin = props.thirdLogin ?? ownThirdLogin;
  const thirdLoginShown = thirdLogin.wechat?.isAvailable === true || thirdLogin.apple?.isAvailable === true;
  return (
    <FormLoginScaffold
      title={EMAIL_PAGE_TITLE}
      testId="form-login-email"
      menu={<LoginTypeSwitchPopupMenuButton logic={logic} />}
    >
      <LoginTitle title={tr('邮箱登录')} subtitle="" />
      <FormLoginEmailField logic={logic.emailField} />
      <FormLoginPwdField controller={logic.passwordController} />
      <div className={styles.gap} />
      <PhoneLoginButton logic={logic} label={tr('立即登录')} />
      <div className={styles.links}>
        <LoginProblemTips text={tr('邮箱尚未注册？')} onTap={() => void logic.goToRegisterPage()} />
        <LoginProblemTips text={tr('忘记密码？')} onTap={() => void logic.goToForgetPwdPage()} />
      </div>
      <ThirdLoginWidget {...thirdLogin} />
      {thirdLoginShown && <LoginProtocolPrivacyTips logic={logic} />}
    </FormLoginScaffold>
  );
});
