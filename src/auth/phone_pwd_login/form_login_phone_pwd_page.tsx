/*
 * Builds the sign-in form for a phone number and a password around a single logic object. The two
 * fields get that object's phoneField and passwordController, while the type-switch menu, the
 * login button and the consent tips get the whole object, so they all act on the same attempt. The
 * third-party sign-in row is fed from the same object through a second hook.
 */
import { observer } from 'mobx-react-lite';
import { FormLoginPhoneNumField } from '@/auth/form_login/widgets/form_login_phone_num_field';
import { FormLoginPwdField } from '@/auth/form_login/widgets/form_login_pwd_field';
import { FormLoginScaffold } from '@/auth/form_login/widgets/form_login_scaffold';
import { LoginProtocolPrivacyTips } from '@/auth/form_login/widgets/login_protocol_privacy_tips';
import { LoginTitle } from '@/auth/form_login/widgets/login_title';
import { LoginTypeSwitchPopupMenuButton } from '@/auth/form_login/widgets/login_type_switch_popup_menu_button';
import { PhoneLoginButton } from '@/auth/form_login/widgets/phone_login_button';
import { ThirdLoginWidget } from '@/auth/form_login/widgets/third_login_widget';
import { useFormLoginLogic } from '@/auth/form_login/use_form_login_logic';
import { FormLoginPhonePwdLogic } from '@/auth/phone_pwd_login/form_login_phone_pwd_logic';
import { useThirdLogin } from '@/auth/third_login/use_third_login';
import { tr } from '@/locale/translation';

export const PHONE_PWD_PAGE_TITLE = '手机密码登录';

/** A phone number, the account's password, and the consent. */
export const FormLoginPhonePwdPage = observer(function FormLoginPhonePwdPage() {
  // The hook is handed a factory, not an instance: it supplies the dependencies the logic is
  // constructed with.
  const logic = useFormLoginLogic((deps) => new FormLoginPhonePwdLogic(deps));
  // Needs the logic from the hook above, so the order is fixed; the result becomes the props of
  // ThirdLoginWidget.
  const thirdLogin = useThirdLogin(logic);
  return (
    <FormLoginScaffold
      title={PHONE_PWD_PAGE_TITLE}
      testId="form-login-phone-pwd"
      menu={<LoginTypeSwitchPopupMenuButton logic={logic} />}
    >
      <LoginTitle title={tr('手机密码登录')} />
      <FormLoginPhoneNumField logic={logic.phoneField} />
      <FormLoginPwdField controller={logic.passwordController} />
      <PhoneLoginButton logic={logic} />
      <LoginProtocolPrivacyTips logic={logic} />
      <ThirdLoginWidget {...thirdLogin} />
    </FormLoginScaffold>
  );
});
