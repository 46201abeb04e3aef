import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { makeObservable, observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseFormLoginLogic } from '@/auth/form_login/base_form_login_logic';
import { FormLoginEmailCodeLogic } from '@/auth/form_login/form_login_email_code_logic';
import { FormLoginEmailFieldLogic } from '@/auth/form_login/form_login_email_field_logic';
import { FormLoginPhoneNumFieldLogic } from '@/auth/form_login/form_login_phone_num_field_logic';
import { useFormLoginLogic } from '@/auth/form_login/use_form_login_logic';
import { FormLoginEmailField } from '@/auth/form_login/widgets/form_login_email_field';
import { FormLoginPhoneNumField } from '@/auth/form_login/widgets/form_login_phone_num_field';
import { FormLoginPwdField } from '@/auth/form_login/widgets/form_login_pwd_field';
import { LoginEmailCodeField } from '@/auth/form_login/widgets/login_email_code_field';
import { LoginProtocolPrivacyTips } from '@/auth/form_login/widgets/login_protocol_privacy_tips';
import { LoginTitle } from '@/auth/form_login/widgets/login_title';
import {
  loginTypeMenuEntries,
  LoginTypeSwitchPopupMenuButton,
} from '@/auth/form_login/widgets/login_type_switch_popup_menu_button';
import { PhoneLoginButton } from '@/auth/form_login/widgets/phone_login_button';
import { SmsCodeSendButton } from '@/auth/form_login/widgets/sms_code_send_button';
import { ThirdLoginWidget, type ThirdLoginOption } from '@/auth/form_login/widgets/third_login_widget';
import { AuthRoutes } from '@/auth/route_names';
import { AppConfig } from '@/common/config/app_config';
import { nav, type Navigator } from '@/common/state/navigator';
import { NavigatorView } from '@/common/state/navigator_view';
import { registry } from '@/common/state/registry';
import { TextFieldController } from '@/common/state/text_field_controller';
import { PelzarRoutes } from '@/pelzar/route_names';

/** A page controller whose rule and answer the test sets. */
class StubLogic extends BaseFormLoginLogic {
  /**
   * Observable through the constructor's makeObservable call, so changing it re-renders an
   * observer that asked isLoginButtonEnabled.
   */
  enabled = false;
  /**
   * One resolver per login action that really started; its length counts the starts, and calling
   * an entry ends that action with the given answer.
   */
  readonly clicks: Array<(answer: boolean) => void> = [];

  constructor(deps = {}) {
    super(deps);
    makeObservable(this, { enabled: observable });
  }

  /**
   * The promise stays pending until the test calls the stored resolver, which holds the button in
   * its running state for as long as the checks need.
   */
  onClickLogin(): Promise<boolean> {
    return new Promise((resolve) => this.clicks.push(resolve));
  }

  isLoginButtonEnabled(): boolean {
    return this.enabled;
  }
}

const textbox = (name: string) => screen.getByRole('textbox', { name });
/**
 * A single event carries the complete new text, so the input rules see one large edit and not a
 * series of key strokes.
 */
const type = (input: HTMLElement, value: string) => fireEvent.change(input, { target: { value } });

afterEach(() => registry.reset());

describe('the inputs', () => {
  it('the phone takes digits only, up to 11; the clear mark shows from the first digit; "+86" empties both inputs', () => {
    const code = new TextFieldController('123456');
    const phone = new FormLoginPhoneNumFieldLogic(code);
    render(<FormLoginPhoneNumField logic={phone} />);
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();

    // The letter is dropped from the middle and the digits on both sides stay: 1a3 becomes 13.
    type(textbox('输入手机号'), '1a3');
    expect(phone.phone).toBe('13');
    expect(screen.getByRole('button', { name: '清除' })).toBeTruthy();
    // Without the dash and spaces this is 13 digits, 1380000000199; the limit of 11 cuts the last
    // two.
    type(textbox('输入手机号'), '138-0000 0001 99');
    expect(phone.phone).toBe('13800000001');
    // The element is checked beside the controller, because a refused character must also vanish
    // from what the user sees.
    expect((textbox('输入手机号') as HTMLInputElement).value).toBe('13800000001');

    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(phone.phone).toBe('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();

    type(textbox('输入手机号'), '139');
    fireEvent.click(screen.getByRole('button', { name: '+86' }));
    // The code controller began with 123456 and was handed to the phone logic, which is how one
    // tap on the prefix can empty both.
    expect([phone.phone, code.text]).toEqual(['', '']);
  });

  it.each([
    ['+86 138 0000 0002', '13800000002'],
    ['0086 13800000002', '13800000002'],
    ['+8613800000002', '13800000002'],
    ['86 138-0000-0002', '13800000002'],
    // A national number that merely starts with 86 keeps its digits.
    ['8613800', '8613800'],
  ])('a number pasted as %j is taken as %j', (pasted, taken) => {
    const phone = new FormLoginPhoneNumFieldLogic(new TextFieldController());
    render(<FormLoginPhoneNumField logic={phone} />);
    // The country prefix has to go before the length limit counts: +86 138 0000 0002 holds 13
    // digits, and cutting those to 11 first would leave 86138000000.
    type(textbox('输入手机号'), pasted);
    expect(phone.phone).toBe(taken);
  });

  it('the e-mail code takes 6 digits; its send button shows only for a well-formed address', () => {
    const email = new FormLoginEmailFieldLogic();
    const code = new FormLoginEmailCodeLogic(email, () => Promise.resolve());
    render(
      <>
        <FormLoginEmailField logic={email} />
        <LoginEmailCodeField logic={code} />
      </>,
    );
    type(textbox('请输入验证码'), '12ab345678');
    expect(code.code).toBe('123456');
    // The address is still empty here, so having a code typed in does not bring the button up.
    expect(screen.queryByRole('button', { name: '获取验证码' })).toBeNull();
    type(textbox('输入邮箱'), 'me@mail.com');
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeTruthy();
    // Dropping the .com makes the address malformed again, and the button goes away with it.
    type(textbox('输入邮箱'), 'me@mail');
    expect(screen.queryByRole('button', { name: '获取验证码' })).toBeNull();
  });

  it('two password inputs show and hide on their own; the clear mark stays away while a password is blank', () => {
    const password = new TextFieldController();
    const confirmation = new TextFieldController();
    render(
      <>
        <FormLoginPwdField controller={password} />
        <FormLoginPwdField hint="确认密码" controller={confirmation} />
      </>,
    );
    const [first, second] = screen.getAllByRole('button', { name: '显示密码' });
    // Destructuring gives undefined if only one button was found; the guard stops there with a
    // clear message and narrows the types for the lines below.
    if (!first || !second) throw new Error('two eyes expected');
    fireEvent.click(first);
    expect(screen.getByPlaceholderText('输入密码').getAttribute('type')).toBe('text');
    expect(screen.getByPlaceholderText('确认密码').getAttribute('type')).toBe('password');
    expect([first.getAttribute('aria-pressed'), second.getAttribute('aria-pressed')]).toEqual(['true', 'false']);

    // Two spaces, a newline and one space arrive as three spaces. The text is then not empty but
    // still blank, and that keeps the clear mark hidden.
    type(screen.getByPlaceholderText('确认密码'), '  \n ');
    expect(confirmation.text).toBe('   ');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    // One visible character between the spaces is enough to show the mark.
    type(screen.getByPlaceholderText('确认密码'), ' a ');
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(confirmation.text).toBe('');
  });
});

describe('the buttons', () => {
  it('the main button follows the page rule; while the action runs it shows the spinner beside the label', async () => {
    const logic = new StubLogic();
    render(<PhoneLoginButton logic={logic} />);
    const button = screen.getByRole('button', { name: '同意协议并登录' });
    expect((button as HTMLButtonElement).disabled).toBe(true);
    // No new props are passed; the observable change alone has to re-render the button, and act
    // flushes that before the next check.
    act(() => runInAction(() => (logic.enabled = true)));
    expect((button as HTMLButtonElement).disabled).toBe(false);

    fireEvent.click(button);
    expect(within(button).getByRole('progressbar')).toBeTruthy();
    // The spinner must add no text of its own, or the button's accessible name would change while
    // it runs.
    expect(button.textContent).toBe('同意协议并登录');
    // The button is not disabled during the action, so this click does reach the controller; the
    // count of 1 shows that no second action was started.
    fireEvent.click(button);
    expect(logic.clicks).toHaveLength(1);
    // Answering ends the action; the async act lets the promise chain and the re-render finish
    // before the spinner is looked for.
    await act(async () => logic.clicks[0]?.(false));
    expect(within(button).queryByRole('progressbar')).toBeNull();
  });

  it('the send button acts only when the count-down is at 0', () => {
    const state = observable({ countdown: 0 });
    const send = vi.fn(() => {
      // The count jumps to 60 before the promise is returned, so the button has already
      // re-rendered when the next click comes.
      runInAction(() => (state.countdown = 60));
      return Promise.resolve();
    });
    const logic = {
      // A getter keeps the observable read inside the button's render; a copied number would stay
      // at 0 and never update the label.
      get countdown() {
        return state.countdown;
      },
      get smsCodeButtonText() {
        return state.countdown === 0 ? '获取验证码' : `重新发送(${state.countdown}s)`;
      },
      performClickSendSmsCodeButton: send,
    };
    render(<SmsCodeSendButton logic={logic} />);
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    // Finding the button by its new label proves the re-render. It is marked with aria-disabled
    // and stays clickable, but has no handler while the count is above 0.
    fireEvent.click(screen.getByRole('button', { name: '重新发送(60s)' }));
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('a title without subtitle tells that a new number gets an account', () => {
    render(<LoginTitle title="登录后更精彩" />);
    expect(screen.getByText('未注册手机号登录后将自动创建账号')).toBeTruthy();
  });
});

describe('the consent row', () => {
  let n: Navigator;
  beforeEach(() => {
    n = nav;
    // The web view's route renders nothing, since the tests look at the route and its arguments
    // and not at a loaded page.
    n.setRoutes([
      { name: '/form', page: ConsentPage },
      { name: PelzarRoutes.webView, page: () => null },
    ]);
    void n.offAllNamed('/form');
  });

  it('the radio flips the consent; the links open their pages and leave it as it was', async () => {
    render(<NavigatorView navigator={n} systemBack={false} />);
    const radio = screen.getByRole('checkbox', { name: '我已阅读并同意' });
    fireEvent.click(radio);
    expect(radio.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(radio);
    expect(radio.getAttribute('aria-checked')).toBe('false');

    // A link opens its page once the addresses' code is in (it loads at the first tap).
    fireEvent.click(screen.getByRole('link', { name: '《用户协议》' }));
    await vi.waitFor(() => expect(n.currentRoute).toBe(PelzarRoutes.webView));
    expect(n.stack.at(-1)?.arguments).toEqual({ url: AppConfig.app_user_protocol_h5, title: '用户协议' });
    // Going back swaps the page on screen, so it runs in act and the second link is rendered again
    // before it is looked up.
    act(() => n.back());
    fireEvent.click(screen.getByRole('link', { name: '《隐私政策》' }));
    await vi.waitFor(() => expect(n.currentRoute).toBe(PelzarRoutes.webView));
    expect(n.stack.at(-1)?.arguments).toEqual({ url: AppConfig.app_privacy_protocol_h5, title: '隐私协议' });
    act(() => n.back());
    // The consent was switched off before the links were tapped, so a link that also toggled it
    // would show here.
    expect(screen.getByRole('checkbox', { name: '我已阅读并同意' }).getAttribute('aria-checked')).toBe('false');
  });
});

/**
 * A component is needed because the logic comes from a hook; being a hoisted declaration, it can
 * be named in the route table above.
 */
function ConsentPage() {
  const logic = useFormLoginLogic((deps) => new StubLogic(deps));
  return <LoginProtocolPrivacyTips logic={logic} />;
}

describe('the sign-in type menu', () => {
  it.each([
    { route: AuthRoutes.phoneSmsCode, offered: ['手机号密码登录', '邮箱登录', '邮箱注册'] },
    { route: AuthRoutes.phoneSmsCodeWithoutAnim, offered: ['手机号密码登录', '邮箱登录', '邮箱注册'] },
    { route: AuthRoutes.phonePwdLogin, offered: ['短信验证码登录', '邮箱登录', '邮箱注册'] },
    { route: AuthRoutes.emailLogin, offered: ['短信验证码登录', '手机号密码登录', '邮箱注册'] },
    { route: AuthRoutes.registerByEmail, offered: ['短信验证码登录', '手机号密码登录', '邮箱登录'] },
  ])('on $route it offers $offered', ({ route, offered }) => {
    // The page's own entry is missing and the rest keep their order. The route without animation
    // also drops the SMS entry, as it begins with the plain SMS route.
    expect(loginTypeMenuEntries(route).map((entry) => entry.label)).toEqual(offered);
  });

  it('opens the chosen page over this one and closes this one with its answer; a tap beside it closes only the menu', async () => {
    const n: Navigator = nav;
    n.setRoutes([
      { name: '/opener', page: () => null },
      { name: AuthRoutes.phoneSmsCode, page: MenuPage },
      { name: AuthRoutes.phonePwdLogin, page: () => <p>password page</p> },
    ]);
    void n.offAllNamed('/opener');
    // A marker that differs from true and from undefined, so a page that never closed cannot pass
    // for one that answered.
    let answer: unknown = 'pending';
    void n.toNamed(AuthRoutes.phoneSmsCode).then((value) => (answer = value));
    render(<NavigatorView navigator={n} systemBack={false} />);

    fireEvent.click(screen.getByRole('button', { name: '显示菜单' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
      '手机号密码登录',
      '邮箱登录',
      '邮箱注册',
    ]);
    // A tap on the barrier closes the menu without a choice, so no page is opened and the route
    // stays.
    fireEvent.click(screen.getByTestId('pz-nav-barrier'));
    await act(async () => {});
    expect(screen.queryByRole('menu')).toBeNull();
    expect(n.currentRoute).toBe(AuthRoutes.phoneSmsCode);

    fireEvent.click(screen.getByRole('button', { name: '显示菜单' }));
    fireEvent.click(screen.getByRole('menuitem', { name: '手机号密码登录' }));
    // Picking an item settles the popup's promise first and opens the page after it; the empty
    // async act lets both steps happen.
    await act(async () => {});
    expect(n.stack.map((e) => e.name)).toEqual(['/opener', AuthRoutes.phoneSmsCode, AuthRoutes.phonePwdLogin]);
    // The answer true travels down: the password page closes with it, the page under it closes
    // with the same value, and the opener's promise resolves.
    await act(async () => n.back(true));
    expect(n.stack.map((e) => e.name)).toEqual(['/opener']);
    expect(answer).toBe(true);
  });
});

function MenuPage() {
  const logic = useFormLoginLogic((deps) => new StubLogic(deps));
  return <LoginTypeSwitchPopupMenuButton logic={logic} />;
}

describe('the other ways of signing in', () => {
  // Each call makes a fresh mock, so the call count belongs to one option alone.
  const option = (isAvailable: boolean) => ({
    isAvailable,
    authRequest: vi.fn<ThirdLoginOption['authRequest']>(() => Promise.resolve()),
  });

  it('shows nothing while neither way is available', () => {
    const { container } = render(<ThirdLoginWidget wechat={option(false)} apple={option(false)} />);
    expect(container.textContent).toBe('');
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('with Apple only: the caption and the Apple button, which starts its sign-in', () => {
    const apple = option(true);
    render(<ThirdLoginWidget wechat={option(false)} apple={apple} />);
    expect(screen.getByText('其他方式登录')).toBeTruthy();
    // Comparing the whole list also proves that the unavailable WeChat way has no button.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Apple登录']);
    fireEvent.click(screen.getByRole('button', { name: 'Apple登录' }));
    expect(apple.authRequest).toHaveBeenCalledTimes(1);
  });
});
