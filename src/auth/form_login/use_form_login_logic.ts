import { useContext } from 'react';
import type { BaseFormLoginLogic, FormLoginDeps } from '@/auth/form_login/base_form_login_logic';
import { useController } from '@/common/state/navigator_view';
import { RouteEntryContext } from '@/common/state/route_context';

/**
 * Registers a sign-in page's controller, bound to the page's own route: it closes that route with its
 * answer, so the answer never lands on whatever else is on top by then.
 */
export function useFormLoginLogic<T extends BaseFormLoginLogic>(create: (deps: FormLoginDeps) => T): T {
  const entry = useContext(RouteEntryContext);
  return useController(() => create(entry ? { closePage: entry.close } : {}));
}
