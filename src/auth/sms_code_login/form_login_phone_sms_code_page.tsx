/*
 * Draws the sign-in form for a phone number and an SMS code. One form logic feeds the number
 * field, the code field, the button, the consent tips and the menu, so what is typed or ticked in
 * one part is seen by the others. The third-party buttons get their props from a hook built on
 * that same logic. The observer wrapper redraws the page when observable state it reads while
 * rendering changes.
 */
import { observer } from 'mobx-react-lite';
import { FormLoginPhoneNumField } from '@/auth/form_login/widgets/form_login_phone_num_field';
import { FormLoginScaffold } from '@/auth/form_login/widgets/form_login_scaffold';
import { LoginProtocolPrivacyTips } from '@/auth/form_login/widgets/login_protocol_privacy_tips';
import { LoginSmsCodeField } from '@/auth/form_login/widgets/login_sms_code_field';
import { LoginTitle } from '@/auth/form_login/widgets/login_title';
import { LoginTypeSwitchPopupMenuButton } from '@/auth/form_login/widgets/login_type_switch_popup_menu_button';
import { PhoneLoginButton } from '@/auth/form_login/widgets/phone_login_button';
import { ThirdLoginWidget } from '@/auth/form_login/widgets/third_login_widget';
import { useFormLoginLogic } from '@/auth/form_login/use_form_login_logic';
import { FormLoginPhoneSmsCodeLogic } from '@/auth/sms_code_login/form_login_phone_sms_code_logic';
import { useThirdLogin } from '@/auth/third_login/use_third_login';
import { tr } from '@/locale/translation';

export const SMS_CODE_PAGE_TITLE = '手机号登录';

/** The default sign-in page: a phone number, the code the server sends it, and the consent. */
export const FormLoginPhoneSmsCodePage = observer(function FormLoginPhoneSmsCodePage() {
  // The hook supplies the deps and this callback only picks the class to build from them.
  const logic = useFormLoginLogic((deps) => new FormLoginPhoneSmsCodeLogic(deps));
  const thirdLogin = useThirdLogin(logic);
  return (
    <FormLoginScaffold
      title={SMS_CODE_PAGE_TITLE}
      testId="form-login-phone-sms-code"
      menu={<LoginTypeSwitchPopupMenuButton logic={logic} />}
    >
      <LoginTitle title={tr('登录后更精彩')} />
      <FormLoginPhoneNumField logic={logic.phoneField} />
      <LoginSmsCodeField logic={logic} />
      <PhoneLoginButton logic={logic} />
      <LoginProtocolPrivacyTips logic={logic} />
      <ThirdLoginWidget {...thirdLogin} />
    </FormLoginScaffold>
  );
});
