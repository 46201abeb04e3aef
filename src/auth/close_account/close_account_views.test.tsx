/*
 * Renders the code dialog and the closing page in a real NavigatorView and works them by clicks
 * and typing. The dialog tests hold the promise of askCloseAccountCode and check what it settles
 * with for each way of closing. The page test registers a logic whose e-mail request stays pending
 * until the test releases it, which leaves time to look at the spinner. No test here needs a
 * server.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { askCloseAccountCode } from '@/auth/close_account/close_account_dialog';
import { CloseAccountLogic } from '@/auth/close_account/close_account_logic';
import { CloseAccountStep1Page } from '@/auth/close_account/close_account_step1_page';
import { Navigator, type AppNavigator } from '@/common/state/navigator';
import { NavigatorView } from '@/common/state/navigator_view';
import { registry } from '@/common/state/registry';
import { UserApi } from '@/user/user_api';

// Drops the controllers a test left behind, so the next page does not pick up an old logic.
afterEach(() => registry.reset());

/**
 * A navigator for each test, so no dialog or page of an earlier one is on its stack.
 */
function showNavigator(): AppNavigator {
  const navigator = new Navigator() as AppNavigator;
  navigator.setRoutes([
    { name: '/main_tab', page: () => <p>main tab</p> },
    { name: '/close_account_step1', page: CloseAccountStep1Page },
  ]);
  render(<NavigatorView navigator={navigator} systemBack={false} />);
  // The void keeps the navigation's promise from act, which would otherwise become asynchronous
  // and have to be awaited.
  act(() => void navigator.toNamed('/main_tab'));
  return navigator;
}

/**
 * Looks the input up anew at each call, because every dialog renders its own.
 */
const codeInput = () => screen.getByRole('textbox', { name: '请输入您注销账号的验证码' });

describe('the code dialog', () => {
  it('answers the typed text as it is, letters and any length too; the input has the focus', async () => {
    const navigator = showNavigator();
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => void (answer = askCloseAccountCode(navigator)));
    expect(screen.getByRole('heading', { name: '注销验证' })).toBeTruthy();
    expect(document.activeElement).toBe(codeInput());
    expect(codeInput().getAttribute('inputmode')).toBe('numeric');

    // Letters, a space and ten characters in all: trimming, a digit filter or a limit of six would
    // each change the answer.
    fireEvent.change(codeInput(), { target: { value: 'ab 1234567' } });
    act(() => fireEvent.click(screen.getByRole('button', { name: '注销' })));
    await expect(answer).resolves.toBe('ab 1234567');
    expect(screen.queryByRole('heading', { name: '注销验证' })).toBeNull();
  });

  it.each([
    { how: '"取消"', close: () => fireEvent.click(screen.getByRole('button', { name: '取消' })) },
    { how: 'the system back', close: (navigator: AppNavigator) => navigator.handleSystemBack() },
  ])('$how answers nothing', async ({ close }) => {
    const navigator = showNavigator();
    // Starts with an empty string, so the check for undefined cannot pass on the initial value.
    let answer: Promise<string | undefined> = Promise.resolve('');
    act(() => void (answer = askCloseAccountCode(navigator)));
    // The text is typed first to show that it is dropped, not returned.
    fireEvent.change(codeInput(), { target: { value: '123456' } });
    act(() => void close(navigator));
    await expect(answer).resolves.toBeUndefined();
  });

  it('a tap beside the card keeps it open, and every dialog starts empty', async () => {
    const navigator = showNavigator();
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => void (answer = askCloseAccountCode(navigator)));
    fireEvent.change(codeInput(), { target: { value: '123' } });
    act(() => fireEvent.click(screen.getByTestId('pz-nav-barrier')));
    expect(codeInput()).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: '注销' })));
    await expect(answer).resolves.toBe('123');

    // A second dialog after "123" was confirmed: each call makes its own controller, so nothing
    // carries over.
    act(() => void askCloseAccountCode(navigator));
    expect((codeInput() as HTMLInputElement).value).toBe('');
  });
});

describe('the closing page', () => {
  it('the chosen way is marked; "下一步" is disabled with its spinner while the code request runs', async () => {
    // Does nothing until the click starts the e-mail request; from then on it resolves that
    // request.
    let sent: () => void = () => {};
    const logic = new CloseAccountLogic({
      api: {
        sendPhoneVercodeByCloseAccount: () => UserApi.sendPhoneVercodeByCloseAccount(),
        sendEmailVercodeByCloseAccount: () => new Promise((resolve) => (sent = () => resolve(null))),
        closeAccount: (type, code) => UserApi.closeAccount(type, code),
      },
      // No code ends the flow right after the code request, so neither a dialog nor a closing
      // follows.
      askCode: () => Promise.resolve(undefined),
    });
    // Has to happen before the page opens, or the page would build a logic of its own.
    registry.put(logic);
    const navigator = showNavigator();
    act(() => void navigator.toNamed('/close_account_step1'));
    const page = await screen.findByTestId('close-account');
    const ways = within(page).getAllByRole('radio');
    expect(ways.map((way) => [way.textContent, way.getAttribute('aria-checked')])).toEqual([
      ['手机号验证', 'true'],
      ['邮箱验证', 'false'],
    ]);

    act(() => fireEvent.click(within(page).getByRole('radio', { name: '邮箱验证' })));
    expect(logic.selectedVerifyWay).toBe('邮箱验证');
    const next = within(page).getByRole('button', { name: /下一步/ });
    expect(within(page).queryByRole('progressbar')).toBeNull();
    act(() => fireEvent.click(next));
    expect(next.hasAttribute('disabled')).toBe(true);
    expect(within(page).getByRole('progressbar')).toBeTruthy();

    // The asynchronous act lets the awaiting code run on to its finally block, so the flag is back
    // before the checks.
    await act(async () => sent());
    expect(next.hasAttribute('disabled')).toBe(false);
    expect(within(page).queryByRole('progressbar')).toBeNull();
  });
});
