/*
 * Renders the e-mail sign-in page with and without a third-party way to sign in, and checks when
 * the consent row shows. A fake WeChat option, backed by a MobX observable, is passed in as a
 * prop, and the page's logic is fetched from the registry to compare it with the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormLoginEmailLogic } from '@/auth/email_login/form_login_email_logic';
import { FormLoginEmailPage } from '@/auth/email_login/form_login_email_page';
import { registry } from '@/common/state/registry';

// The rendered page registers its logic there, and the next test must not find the old one.
afterEach(() => registry.reset());

/** A third-party way whose availability the test switches. */
function option(available: boolean) {
  // Observable, so that switching it makes the observer page render again; a plain object would
  // leave the row on the screen.
  const state = observable({ available });
  return {
    get isAvailable() {
      return state.available;
    },
    authRequest: vi.fn(),
    set: (value: boolean) => runInAction(() => (state.available = value)),
  };
}

const consent = () => screen.queryByRole('checkbox', { name: '我已阅读并同意' });

describe('the e-mail page and its consent', () => {
  it('shows no consent row while neither WeChat nor Apple is offered', () => {
    render(<FormLoginEmailPage />);
    expect(consent()).toBeNull();
    expect(screen.queryByText('其他方式登录')).toBeNull();
  });

  it('shows the consent row under WeChat and Apple while one is offered; the sign-in button never needs it', () => {
    const wechat = option(true);
    render(<FormLoginEmailPage thirdLogin={{ wechat }} />);
    const logic = registry.find(FormLoginEmailLogic);
    const row = consent();
    expect(row).not.toBeNull();
    expect(screen.getByText('其他方式登录')).toBeTruthy();

    fireEvent.click(row as HTMLElement);
    expect(logic.agreePrivacy).toBe(true);

    // A second click takes the consent back, so the enabled button below is proved without it.
    fireEvent.click(row as HTMLElement);
    fireEvent.change(screen.getByRole('textbox', { name: '输入邮箱' }), { target: { value: 'lu@example.com' } });
    fireEvent.change(screen.getByPlaceholderText('输入密码'), { target: { value: 'pelzar-test-1' } });
    expect([
      logic.agreePrivacy,
      (screen.getByRole('button', { name: '立即登录' }) as HTMLButtonElement).disabled,
    ]).toEqual([false, false]);

    act(() => wechat.set(false));
    expect(consent()).toBeNull();
  });
});
