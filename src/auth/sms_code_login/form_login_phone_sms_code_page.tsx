import { observer } from 'mobx-react-lite';
import { FormLoginPhoneNumField } from '@/auth/form_login/widgets/form_login_phone_num_field';
import { LoginProtocolPrivacyTips } from '@/auth/form_login/widgets/login_protocol_privacy_tips';
import { LoginSmsCodeField } from '@/auth/form_login/widgets/login_sms_code_field';
import { LoginTitle } from '@/auth/form_login/widgets/login_title';
import { LoginTypeSwitchPopupMenuButton } from '@/auth/form_login/widgets/login_type_switch_popup_menu_button';
import { PhoneLoginButton } from '@/auth/form_login/widgets/phone_login_button';
import { ThirdLoginWidget } from '@/auth/form_login/widgets/third_login_widget';
import { useFormLoginLogic } from '@/auth/form_login/use_form_login_logic';
import { FormLoginPhoneSmsCodeLogic } from '@/auth/sms_code_login/form_login_phone_sms_code_logic';
import { useThirdLogin } from '@/auth/third_login/use_third_login';
import { ColumnScroll } from '@/common/extensions/widget_extension';
import { AppBarLeading } from '@/common/widgets/app_bar_leading';
import { tr } from '@/locale/translation';
import styles from '@/auth/sms_code_login/form_login_phone_sms_code_page.module.css';

export const SMS_CODE_PAGE_TITLE = '手机号登录';

/** The default sign-in page: a phone number, the code the server sends it, and the consent. */
export const FormLoginPhoneSmsCodePage = observer(function FormLoginPhoneSmsCodePage() {
  const logic = useFormLoginLogic((deps) => new FormLoginPhoneSmsCodeLogic(deps));
  const thirdLogin = useThirdLogin(logic);
  return (
    <div className={styles.page} data-testid="form-login-phone-sms-code">
      <header className={styles.bar}>
        <AppBarLeading />
        <h1 className={styles.title}>{SMS_CODE_PAGE_TITLE}</h1>
        <LoginTypeSwitchPopupMenuButton logic={logic} />
      </header>
      <div className={styles.body}>
        <ColumnScroll.ExpandScroll className={styles.form}>
          <LoginTitle title={tr('登录后更精彩')} />
          <FormLoginPhoneNumField logic={logic.phoneField} />
          <LoginSmsCodeField logic={logic} />
          <PhoneLoginButton logic={logic} />
          <LoginProtocolPrivacyTips logic={logic} />
          <ThirdLoginWidget {...thirdLogin} />
        </ColumnScroll.ExpandScroll>
      </div>
    </div>
  );
});
