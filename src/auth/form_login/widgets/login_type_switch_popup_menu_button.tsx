import { useContext, type MouseEvent } from 'react';
import type { BaseFormLoginLogic, FormLoginRoute } from '@/auth/form_login/base_form_login_logic';
import { OverflowIcon } from '@/auth/form_login/widgets/login_icons';
import { AuthRoutes } from '@/auth/route_names';
import { nav } from '@/common/state/navigator';
import { RouteEntryContext } from '@/common/state/route_context';
import { tr } from '@/locale/translation';
import { systemUi } from '@/platform/system_ui';
import styles from '@/auth/form_login/widgets/login_type_switch_popup_menu_button.module.css';

export const LOGIN_TYPE_MENU_LABEL = '显示菜单';
// The menu keeps this far from the screen's edges.
const SCREEN_PADDING = 8;

export interface LoginTypeEntry {
  /** A translation key. */
  label: string;
  value: number;
  route: FormLoginRoute;
}

const ENTRIES: readonly (LoginTypeEntry & { isCurrent: (route: string) => boolean })[] = [
  // Both SMS routes show the same page.
  {
    label: '短信验证码登录',
    value: 0,
    route: AuthRoutes.phoneSmsCode,
    isCurrent: (r) => r.startsWith(AuthRoutes.phoneSmsCode),
  },
  {
    label: '手机号密码登录',
    value: 1,
    route: AuthRoutes.phonePwdLogin,
    isCurrent: (r) => r === AuthRoutes.phonePwdLogin,
  },
  { label: '邮箱登录', value: 2, route: AuthRoutes.emailLogin, isCurrent: (r) => r === AuthRoutes.emailLogin },
  {
    label: '邮箱注册',
    value: 3,
    route: AuthRoutes.registerByEmail,
    isCurrent: (r) => r === AuthRoutes.registerByEmail,
  },
];

/** The ways of signing in that the menu offers on the page of `currentRoute`: all but its own, in order. */
export function loginTypeMenuEntries(currentRoute: string): LoginTypeEntry[] {
  return ENTRIES.filter((entry) => !entry.isCurrent(currentRoute)).map(({ label, value, route }) => ({
    label,
    value,
    route,
  }));
}

/**
 * The app bar's menu of the other sign-in pages. The chosen page opens over this one, and this one closes
 * with its answer (the controller's chain).
 */
export function LoginTypeSwitchPopupMenuButton({ logic }: { logic: BaseFormLoginLogic }) {
  const entry = useContext(RouteEntryContext);

  const open = async (event: MouseEvent<HTMLButtonElement>) => {
    const anchor = event.currentTarget.getBoundingClientRect();
    const entries = loginTypeMenuEntries(entry?.name ?? nav.currentRoute);
    const chosen = await nav.popup<FormLoginRoute>((close) => (
      <LoginTypeMenu entries={entries} anchor={anchor} onPick={close} />
    ));
    if (chosen !== undefined) await logic.openChained(chosen);
  };

  return (
    <button
      type="button"
      className={styles.button}
      aria-label={LOGIN_TYPE_MENU_LABEL}
      aria-haspopup="menu"
      onClick={(e) => void open(e)}
    >
      <OverflowIcon size={24} across={systemUi().os() === 'ios'} />
    </button>
  );
}

interface LoginTypeMenuProps {
  entries: readonly LoginTypeEntry[];
  /** The menu opens over the button, right-aligned with it. */
  anchor: DOMRect;
  onPick: (route: FormLoginRoute) => void;
}

function LoginTypeMenu({ entries, anchor, onPick }: LoginTypeMenuProps) {
  const width = document.documentElement.clientWidth;
  const place = { top: Math.max(SCREEN_PADDING, anchor.top), right: Math.max(SCREEN_PADDING, width - anchor.right) };
  return (
    <div className={styles.menu} role="menu" style={place}>
      {entries.map((item) => (
        <button
          key={item.value}
          type="button"
          role="menuitem"
          className={styles.item}
          onClick={() => onPick(item.route)}
        >
          {tr(item.label)}
        </button>
      ))}
    </div>
  );
}
