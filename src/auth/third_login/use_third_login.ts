import { useContext } from 'react';
import type { ThirdLoginWidgetProps } from '@/auth/form_login/widgets/third_login_widget';
import { AppleLoginLogic } from '@/auth/third_login/apple_login_logic';
import type { ThirdLoginDeps } from '@/auth/third_login/third_login_logic';
import { WechatLoginLogic } from '@/auth/third_login/wechat_login_logic';
import { useController } from '@/common/state/navigator_view';
import { RouteEntryContext } from '@/common/state/route_context';

/**
 * The WeChat and Apple controllers of a sign-in page's row, registered with the page's route (each page on
 * the stack has its own pair) and closing that route with their answer.
 */
export function useThirdLogin(form: ThirdLoginDeps['form']): Required<ThirdLoginWidgetProps> {
  const entry = useContext(RouteEntryContext);
  const deps = (): ThirdLoginDeps => ({ form, ...(entry ? { closePage: entry.close } : {}) });
  const apple = useController(() => new AppleLoginLogic(deps()));
  const wechat = useController(() => new WechatLoginLogic(deps()));
  return { wechat, apple };
}
