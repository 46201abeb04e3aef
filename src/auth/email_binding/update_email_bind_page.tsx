/*
 * Draws the form that binds or changes an account's e-mail address: the address field, the code
 * field and the submit button. The form's state lives in one UpdateEmialBindLogic, which hands its
 * two field logics to the two fields. Its isBinding flag picks the wording, and the warning
 * appears only in the case of a change.
 */
import { observer } from 'mobx-react-lite';
import { UpdateEmialBindLogic } from '@/auth/email_binding/update_email_bind_logic';
import { FormLoginEmailField } from '@/auth/form_login/widgets/form_login_email_field';
import { LoginEmailCodeField } from '@/auth/form_login/widgets/login_email_code_field';
import { LoginProblemTips } from '@/auth/form_login/widgets/login_problem_tips';
import { PhoneLoginButton } from '@/auth/form_login/widgets/phone_login_button';
import { useFormLoginLogic } from '@/auth/form_login/use_form_login_logic';
import { ColumnScroll } from '@/common/extensions/widget_extension';
import { PageAppBar } from '@/common/widgets/page_app_bar';
import { tr } from '@/locale/translation';
import styles from '@/auth/email_binding/update_email_bind_page.module.css';

/** Binds an e-mail address to the account, or changes it; there is no consent row on this page. */
export const UpdateEmailBindPage = observer(function UpdateEmailBindPage() {
  const logic = useFormLoginLogic((deps) => new UpdateEmialBindLogic(deps));
  // False until onReady has read the profile, so the first render words the page as a change; for
  // an account without an address the observer then renders again with the binding words and drops
  // the warning.
  const binding = logic.isBinding;
  return (
    <div className={styles.page} data-testid="update-email-bind">
      <PageAppBar title={tr(binding ? '绑定邮箱' : '换绑邮箱')} />
      <div className={styles.body}>
        <ColumnScroll.ExpandScroll className={styles.form}>
          <FormLoginEmailField logic={logic.emailField} />
          <div className={styles.gap} />
          <LoginEmailCodeField logic={logic.emailCode} />
          {!binding && <LoginProblemTips text={tr('换绑后，您将无法使用该邮箱登录Pelzar，请谨慎操作。')} />}
          <div className={styles.beforeButton} />
          <PhoneLoginButton logic={logic} label={tr(binding ? '绑定' : '换绑')} />
        </ColumnScroll.ExpandScroll>
      </div>
    </div>
  );
});
