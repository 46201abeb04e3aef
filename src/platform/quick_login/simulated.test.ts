/*
 * Runs the simulated SDK and its page the way the app would, from set-up to a token that the
 * server accepts. The set-up tests need no server and freeze the clock, so delays pass only when a
 * test advances it. The page tests run on real time against one shared test server; each builds
 * its own port, waits for the set-up, hands over a page and then acts through the DOM by role and
 * label. The layout tests call pageBoxes directly and compare plain numbers.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  QUICK_LOGIN_CANCELED,
  QUICK_LOGIN_FAILED,
  QUICK_LOGIN_SUCCESS,
  type QuickLoginAnswer,
  type QuickLoginCustomView,
  type QuickLoginPage,
  type QuickLoginSetup,
} from '@/platform/quick_login/port';
import { QUICK_LOGIN_SETUP_MS, SimulatedQuickLogin } from '@/platform/quick_login/simulated';
import { AGREEMENT_HINT, LOGIN_BUTTON_LABEL, pageBoxes } from '@/platform/quick_login/simulated_page';
import { TestServerKit } from '@/test_support/test_server_kit';

const SETUP: QuickLoginSetup = {
  appKey: 'a'.repeat(24),
  channel: 'c',
  useAdvertisingId: false,
  timeoutMs: 10000,
  controlWifiSwitch: true,
};

/** A page with the SDK's elements stacked under each other, the way an iOS layout places them. */
function page(overrides: Partial<QuickLoginPage> = {}): QuickLoginPage {
  // The merge is shallow: an override replaces a whole section such as `number`, so a caller that
  // changes one field has to spread `page().number` into it.
  return {
    backgroundImage: 'bg',
    animated: false,
    statusBar: { transparent: true, darkContent: true },
    navBar: { hidden: true, backHidden: true, backImage: 'back' },
    logo: { image: 'logo', hidden: false, width: 80, height: 80, y: 100 },
    number: { color: 0xff06070d, size: 17, bold: true, width: 105, height: 20, top: { below: 'logo', gap: 30 } },
    slogan: { color: 0xffaaaaaa, size: 8, top: { below: 'number', gap: 0 } },
    loginButton: {
      text: '',
      backgroundImage: 'btn',
      normalImage: 'btn',
      pressedImage: 'btn_pressed',
      disabledImage: 'btn_pressed',
      width: 295,
      height: 44,
      top: { below: 'slogan', gap: 15 },
    },
    agreement: {
      checkedAtFirst: false,
      hintToast: true,
      checkboxSize: 18,
      checkedImage: 'on',
      uncheckedImage: 'off',
      checkboxCentred: true,
      textSize: 10,
      textBold: true,
      baseColor: 0xff999999,
      clauseColor: 0xff0c080a,
      offsetX: 30,
      offsetY: 42,
      clauses: [{ name: '用户协议', url: 'u' }],
    },
    agreementPage: {
      crossDissolve: false,
      statusBarDarkContent: true,
      statusBarLikeNavBar: true,
      virtualButtonsTransparent: true,
      navColor: 0xffffffff,
      titleColor: 0xff000000,
      titleSize: 16,
      carrierTermsTitle: 't',
    },
    ...overrides,
  };
}

const OTHER: QuickLoginCustomView = {
  kind: 'button',
  id: 'other',
  clickable: true,
  image: 'o',
  x: 47,
  y: 500,
  width: 295,
  height: 44,
};
/**
 * Not clickable, so it is drawn as a bare picture although its kind is 'button'.
 */
const LOGO: QuickLoginCustomView = {
  kind: 'button',
  id: 'brand',
  clickable: false,
  image: 'b',
  x: 10,
  y: 10,
  width: 78,
  height: 24,
};

describe('SimulatedQuickLogin: set-up and availability', () => {
  // The page tests wait on real timers and network replies, so a fake clock must not outlive its
  // test.
  afterEach(() => vi.useRealTimers());

  // Starts the check, moves the clock, and only then awaits. Awaiting first would hang, because
  // the frozen clock would never reach the simulated call's delay.
  async function supported(port: SimulatedQuickLogin): Promise<boolean> {
    const answer = port.checkVerifyEnable();
    await vi.advanceTimersByTimeAsync(25);
    return (await answer).result;
  }

  it('answers false until the set-up has finished, then reports it to the set-up listener', async () => {
    vi.useFakeTimers();
    const port = new SimulatedQuickLogin();
    const events: QuickLoginAnswer[] = [];
    port.onSetupFinished((event) => events.push(event));
    // Asked before any set-up was started.
    expect(await supported(port)).toBe(false);
    port.setDebugMode(true);
    port.setup(SETUP);
    // The check moves the clock by only 25 ms of the set-up's 50, so the answer is still false.
    expect(await supported(port)).toBe(false);
    await vi.advanceTimersByTimeAsync(QUICK_LOGIN_SETUP_MS);
    expect(events).toEqual([{ code: 8000, message: 'init success' }]);
    expect(await supported(port)).toBe(true);
    expect(port.state()).toMatchObject({ setups: 1, debug: true, lastSetup: SETUP });
  });

  it('a phone whose SIM does not allow it answers false after the set-up, and its pre-login fails', async () => {
    vi.useFakeTimers();
    const port = new SimulatedQuickLogin();
    port.setSupported(false);
    port.setup(SETUP);
    await vi.advanceTimersByTimeAsync(QUICK_LOGIN_SETUP_MS);
    expect(await supported(port)).toBe(false);
    // Same order as in `supported`: start the call, advance the clock, then await.
    const preLogin = port.preLogin();
    await vi.advanceTimersByTimeAsync(25);
    expect((await preLogin).code).not.toBe(7000);
  });

  it('a failed set-up never finishes; a second set-up goes through', async () => {
    vi.useFakeTimers();
    const port = new SimulatedQuickLogin();
    const events: number[] = [];
    port.onSetupFinished((event) => events.push(event.code));
    // The set-up takes this failure at the moment it is called, so neither the availability check
    // nor the second set-up below runs into it.
    port.failNext();
    port.setup(SETUP);
    await vi.advanceTimersByTimeAsync(QUICK_LOGIN_SETUP_MS * 2);
    expect(await supported(port)).toBe(false);
    port.setup(SETUP);
    await vi.advanceTimersByTimeAsync(QUICK_LOGIN_SETUP_MS);
    expect(await supported(port)).toBe(true);
    expect(events).toEqual([8004, 8000]);
    expect(port.state().setups).toBe(2);
  });

  it('a failing availability check rejects once', async () => {
    vi.useFakeTimers();
    const port = new SimulatedQuickLogin();
    port.failNext('carrier unreachable');
    const failing = port.checkVerifyEnable();
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler on it yet.
    const assertion = expect(failing).rejects.toThrow('carrier unreachable');
    await vi.advanceTimersByTimeAsync(25);
    await assertion;
    // The failure is used up, so this call resolves; it is false because no set-up ran here.
    await expect(supported(port)).resolves.toBe(false);
  });
});

describe('SimulatedQuickLogin: the sign-in page', () => {
  let kit: TestServerKit;

  beforeAll(async () => {
    kit = await TestServerKit.start();
  });

  afterAll(() => kit.close());

  // The page has to be set before `loginAuth`, which answers a failure without one. The set-up
  // finishes on a real 50 ms timer, hence the polling.
  async function readyPort(): Promise<SimulatedQuickLogin> {
    const port = new SimulatedQuickLogin({ tokenServer: kit.url });
    port.setup(SETUP);
    await vi.waitFor(() => expect(port.state().setupFinished).toBe(true));
    port.setAuthPage(page(), [LOGO, OTHER]);
    return port;
  }

  /** The sign-in under way, once its page shows. */
  async function shown(port: SimulatedQuickLogin): Promise<{ answer: Promise<QuickLoginAnswer> }> {
    const answer = port.loginAuth({ autoDismiss: true, timeoutMs: 10000 });
    await screen.findByTestId('quick-login-page');
    // Wrapped in an object on purpose: an async function that returned the promise itself would
    // wait for it, and the sign-in only answers after the taps the test has yet to make.
    return { answer };
  }

  it('signs in only once the agreement is ticked, with a token the server exchanges for the SIM owner', async () => {
    const port = await readyPort();
    const { answer } = await shown(port);
    expect(screen.getByText('138****0001')).toBeTruthy();

    // With the box unticked the tap only shows the hint; no token is requested and the sign-in
    // stays pending.
    fireEvent.click(screen.getByRole('button', { name: LOGIN_BUTTON_LABEL }));
    expect(screen.getByRole('alert').textContent).toBe(AGREEMENT_HINT);
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByRole('button', { name: LOGIN_BUTTON_LABEL }));

    const { code, message } = await answer;
    expect(code).toBe(QUICK_LOGIN_SUCCESS);
    // The page is closed before the answer resolves, so no waiting is needed here.
    expect(screen.queryByTestId('quick-login-page')).toBeNull();
    // The path is joined without a slash, so `kit.url` has to end in one.
    const reply = await fetch(`${kit.url}user/login/quickLogin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ channel: '0', accessToken: message }),
    });
    expect(((await reply.json()) as { data: { userId: number } }).data.userId).toBe(10001);
  });

  it.each([
    {
      name: 'closing the page answers the cancel',
      act: (port: SimulatedQuickLogin) => void port.dismissLoginAuth(),
      code: QUICK_LOGIN_CANCELED,
    },
    {
      name: 'a carrier failure answers a failure and closes the page',
      act: (port: SimulatedQuickLogin) => {
        // Has to be set before the tap, which takes the failure and skips the token request.
        port.failNextLogin('carrier said no');
        fireEvent.click(screen.getByRole('checkbox'));
        fireEvent.click(screen.getByRole('button', { name: LOGIN_BUTTON_LABEL }));
      },
      code: QUICK_LOGIN_FAILED,
    },
  ])('$name', async ({ act, code }) => {
    const port = await readyPort();
    const { answer } = await shown(port);
    act(port);
    expect((await answer).code).toBe(code);
    expect(screen.queryByTestId('quick-login-page')).toBeNull();
    expect(port.state().pageShown).toBe(false);
  });

  it('a tap on a clickable custom view reaches the listener of its id; the page stays until the app closes it', async () => {
    const port = await readyPort();
    const taps: string[] = [];
    port.onCustomViewTap('other', (id) => {
      taps.push(id);
      void port.dismissLoginAuth();
    });
    const { answer } = await shown(port);
    // A view that is not clickable has no button role and no label, so its id finds nothing.
    expect(screen.queryByRole('button', { name: 'brand' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'other' }));
    // The listener runs synchronously within the click, so the tap is already recorded.
    expect(taps).toEqual(['other']);
    expect((await answer).code).toBe(QUICK_LOGIN_CANCELED);
  });

  it('a second sign-in while the page shows is refused, and one on a phone without support shows nothing', async () => {
    const port = await readyPort();
    const { answer: first } = await shown(port);
    // Refused because the first page is up; the first sign-in stays pending until it is dismissed.
    expect((await port.loginAuth({ autoDismiss: true, timeoutMs: 10000 })).code).toBe(QUICK_LOGIN_FAILED);
    await port.dismissLoginAuth();
    await first;
    port.setSupported(false);
    // The page is gone by now, so this refusal comes from the missing support, which is checked
    // before anything is drawn.
    expect((await port.loginAuth({ autoDismiss: true, timeoutMs: 10000 })).code).toBe(QUICK_LOGIN_FAILED);
    await waitFor(() => expect(screen.queryByTestId('quick-login-page')).toBeNull());
  });
});

describe('pageBoxes', () => {
  it('stacks elements given as "below" under the element above, and keeps the agreement off the bottom', () => {
    const boxes = pageBoxes(page(), { width: 390, height: 844 });
    expect(boxes.logo).toEqual({ x: 155, y: 100, width: 80, height: 80 });
    // Centred: (390 - 105) / 2 = 142.5. Top: logo 100 + 80, plus the gap of 30, is 210.
    expect(boxes.number).toEqual({ x: 142.5, y: 210, width: 105, height: 20 });
    expect(boxes.slogan.y).toBe(230);
    // The slogan's height is its size 8 times 1.5, so 12, which puts the button at 257.
    expect(boxes.loginButton).toEqual({ x: 47.5, y: 230 + boxes.slogan.height + 15, width: 295, height: 44 });
    expect(boxes.agreement.x).toBe(30);
    expect(boxes.agreement.width).toBe(330);
    // Two lines of size 10 make a height of 30; the top is 844 - 42 - 30 = 772 and the bottom edge
    // 802.
    expect(boxes.agreement.y + boxes.agreement.height).toBe(844 - 42);
  });

  it('places elements given by y where they are told', () => {
    const boxes = pageBoxes(
      page({
        number: { ...page().number, top: { y: 420 } },
        slogan: { ...page().slogan, top: { y: 442 } },
        loginButton: { ...page().loginButton, top: { y: 462 } },
      }),
      { width: 390, height: 844 },
    );
    // The number ends at 440, yet the slogan keeps its 442: a given y ignores what stands above.
    expect([boxes.number.y, boxes.slogan.y, boxes.loginButton.y]).toEqual([420, 442, 462]);
  });
});
