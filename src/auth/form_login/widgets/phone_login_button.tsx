import { observer } from 'mobx-react-lite';
import type { BaseFormLoginLogic } from '@/auth/form_login/base_form_login_logic';
import { LoginLoadingButton } from '@/auth/form_login/widgets/login_loading_button';
import { logError } from '@/common/log/log';
import { tr } from '@/locale/translation';

/**
 * The page's main button: enabled while the page's rule holds, with the spinner while the action runs.
 * It stays enabled then; the controller's busy flag makes a second tap do nothing.
 */
export const PhoneLoginButton = observer(function PhoneLoginButton({
  logic,
  label,
}: {
  logic: BaseFormLoginLogic;
  label?: string;
}) {
  const action = logic.isLoginButtonEnabled() ? () => void logic.performClickLoginButton().catch(logError) : null;
  return <LoginLoadingButton action={action} label={label ?? tr('同意协议并登录')} loading={logic.loading} />;
});
