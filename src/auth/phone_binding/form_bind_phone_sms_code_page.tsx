/*
 * Lays out the form that binds a phone to an unfinished sign-in. One logic object, built with the
 * arguments of the page's own route, is shared by the fields, the consent line and the button, so
 * what is typed in one decides what another shows or sends.
 */
import { observer } from 'mobx-react-lite';
import { FormLoginPhoneNumField } from '@/auth/form_login/widgets/form_login_phone_num_field';
import { LoginBackground } from '@/auth/form_login/widgets/login_background';
import { LoginProtocolPrivacyTips } from '@/auth/form_login/widgets/login_protocol_privacy_tips';
import { LoginSmsCodeField } from '@/auth/form_login/widgets/login_sms_code_field';
import { LoginTitle } from '@/auth/form_login/widgets/login_title';
import { PhoneLoginButton } from '@/auth/form_login/widgets/phone_login_button';
import { useFormLoginLogic } from '@/auth/form_login/use_form_login_logic';
import { FormBindPhoneSmsCodeLogic } from '@/auth/phone_binding/form_bind_phone_sms_code_logic';
import { AuthRoutes } from '@/auth/route_names';
import { ColumnScroll } from '@/common/extensions/widget_extension';
import { useRouteArgs } from '@/common/state/navigator_view';
import { AppBarLeading } from '@/common/widgets/app_bar_leading';
import { tr } from '@/locale/translation';
import styles from '@/auth/phone_binding/form_bind_phone_sms_code_page.module.css';

/** The phone a WeChat, Apple or e-mail sign-in must bind before it counts: the number, its SMS code, the consent. */
export const FormBindPhoneSmsCodePage = observer(function FormBindPhoneSmsCodePage() {
  // Holds the temporary user code and the source of the sign-in that opened the page; the binding
  // request needs both.
  const args = useRouteArgs(AuthRoutes.bindPhone);
  // The arguments go in as a function because the logic reads them at the tap on the button, not
  // when it is built. If there are none, the page still shows, and onClickLogin throws.
  const logic = useFormLoginLogic((deps) => new FormBindPhoneSmsCodeLogic({ ...deps, bindingArgs: () => args }));
  return (
    <div className={styles.page} data-testid="form-bind-phone-sms-code">
      <LoginBackground />
      <header className={styles.bar}>
        <AppBarLeading />
      </header>
      <div className={styles.body}>
        <ColumnScroll.ExpandScroll className={styles.form}>
          <LoginTitle title={tr('为了你的账号安全请绑定手机号')} />
          <FormLoginPhoneNumField logic={logic.phoneField} />
          <LoginSmsCodeField logic={logic} keyboard="text" />
          <LoginProtocolPrivacyTips logic={logic} />
          <PhoneLoginButton logic={logic} label={tr('一键绑定')} />
        </ColumnScroll.ExpandScroll>
      </div>
    </div>
  );
});
