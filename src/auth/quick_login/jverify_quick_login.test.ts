/*
 * Drives JVerifyQuickLogin against a simulated SDK whose sign-in page appears in the test
 * document, so the tests tap its buttons and watch the promise of getLoginToken settle. One token
 * server serves the whole file, while each test gets its own simulator and its own list of
 * captured console lines. A test first obtains a provider whose set-up has finished, then usually
 * opens an attempt and acts on the page. The assertions read the simulator's state, the captured
 * lines and the provider's widgetEvent.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { JVerifyQuickLogin } from '@/auth/quick_login/jverify_quick_login';
import { QuickLoginCanceledException, QuickLoginFailedException } from '@/auth/quick_login/quick_login_interface';
import { Settings } from '@/common/config/settings';
import { Environment, EnvironmentEnum } from '@/common/net/environment';
import { SimulatedQuickLogin } from '@/platform/quick_login/simulated';
import { LOGIN_BUTTON_LABEL } from '@/platform/quick_login/simulated_page';
import { freshAppState } from '@/test_support/app_state';
import { TestServerKit } from '@/test_support/test_server_kit';

let kit: TestServerKit;
let sdk: SimulatedQuickLogin;
/**
 * Console output of the current test, one entry per call with its arguments joined by spaces.
 */
let devLines: string[];

beforeAll(async () => {
  kit = await TestServerKit.start();
});

afterAll(() => kit.close());

beforeEach(async () => {
  // The page takes the active theme's colours.
  await freshAppState();
  // A new simulator per test keeps the set-up count and the support flag from carrying over.
  sdk = new SimulatedQuickLogin({ tokenServer: kit.url });
  devLines = [];
  // Three levels are captured, so the log assertions hold whichever of them the logger writes to.
  for (const level of ['log', 'info', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation(
      (...parts: unknown[]) => void devLines.push(parts.map(String).join(' ')),
    );
  }
});

afterEach(() => {
  // The environment is shared by the whole module, so the DEVELOP of one case would otherwise
  // reach the tests after it.
  Environment.value = EnvironmentEnum.PRODUCT;
});

async function provider(): Promise<JVerifyQuickLogin> {
  // The simulator has to answer with these codes: 6000 resolves the token, 6002 rejects as a
  // cancel, and any other code rejects as a failure.
  const login = new JVerifyQuickLogin(6000, 6002, {
    sdk: () => sdk,
    screen: () => ({ width: 390, height: 844, topInset: 0, os: 'android' }),
  });
  login.init();
  // init returns before the set-up is finished. The checks that follow the set-up may still be
  // running after this wait, so tests that need their log lines wait for those separately.
  await vi.waitFor(() => expect(sdk.state().setupFinished).toBe(true));
  return login;
}

/** Starts a sign-in and waits for the carrier's page. */
async function attempt(login: JVerifyQuickLogin): Promise<{ token: Promise<string> }> {
  // Not awaited here: the promise settles only after a tap on the page, which the caller has yet
  // to make.
  const token = login.getLoginToken();
  await screen.findByTestId('quick-login-page');
  // The promise is wrapped in an object because an async function that returned it bare would wait
  // for it to settle, and no test could reach its tap.
  return { token };
}

const tagged = (prefix: string) =>
  devLines.filter((line) => line.includes('[JVerifyQuickLogin 📣]') && line.includes(prefix));

describe('JVerifyQuickLogin', () => {
  it.each([
    { environment: EnvironmentEnum.DEVELOP, debug: true },
    { environment: EnvironmentEnum.PRODUCT, debug: false },
  ])(
    'sets the SDK up once ($environment: debug $debug) and logs its checks after the set-up',
    async ({ environment, debug }) => {
      // Has to come before provider(), since init reads the environment when it sets the debug
      // mode.
      Environment.value = environment;
      await provider();
      expect(sdk.state()).toMatchObject({
        setups: 1,
        debug,
        lastSetup: {
          appKey: Settings.quickLoginAppKey,
          channel: 'devloper-default',
          useAdvertisingId: false,
          timeoutMs: 10000,
          controlWifiSwitch: true,
        },
      });
      // The match above compares the key with the very setting it came from, so its shape is
      // checked on its own.
      expect(Settings.quickLoginAppKey).toMatch(/^[0-9a-f]{24}$/i);
      // preLogin is logged last of the three checks, so once its line is there the other two are
      // as well.
      await vi.waitFor(() => expect(tagged('preLogin-->')).toHaveLength(1));
      expect(tagged('isInitSuccess-->')).toEqual([expect.stringContaining('{"result":true}')]);
      expect(tagged('checkVerifyEnable-->')).toEqual([expect.stringContaining('{"result":true}')]);
      // This line goes straight to console.log without the tag, hence the search by its beginning.
      expect(devLines.some((line) => line.startsWith('receive sdk setup call back event :'))).toBe(true);
    },
  );

  it('no pre-login where the SIM cannot sign in; isSupported answers the availability check', async () => {
    sdk.setSupported(false);
    const login = await provider();
    await vi.waitFor(() => expect(tagged('checkVerifyEnable-->')).toHaveLength(1));
    expect(await login.isSupported()).toBe(false);
    expect(tagged('preLogin-->')).toEqual([]);
    // No second init is needed: isSupported asks the SDK at each call and keeps no earlier answer.
    sdk.setSupported(true);
    expect(await login.isSupported()).toBe(true);
  });

  it('answers the token, which is never logged, on a page laid out for the screen', async () => {
    const login = await provider();
    const { token } = await attempt(login);
    const other = document.querySelector<HTMLElement>('[data-view-id="CustomWidgetEvent.otherPhone"]');
    // On 390 × 844, x is (390 − 295) / 2 = 47.5, rounded to 48, and y is 15 + 106 + 181 + 118 + 81
    // + 20 = 521.
    expect([other?.style.left, other?.style.top]).toEqual(['48px', '521px']);
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByRole('button', { name: LOGIN_BUTTON_LABEL }));
    const value = await token;
    expect(value).toMatch(/^ql_/);
    expect(devLines.filter((line) => line.includes(value))).toEqual([]);
    expect(login.widgetEvent).toBe('none');
  });

  it.each([
    {
      name: 'navBack closes the page as a plain cancel',
      // navBack is wired straight to the dismissal and bypasses customWidgetEvent, so no event is
      // recorded.
      tap: () => fireEvent.click(screen.getByRole('button', { name: 'navBack' })),
      error: QuickLoginCanceledException,
      event: 'none',
    },
    {
      name: 'the other-phone button records its event, then the page answers the cancel',
      tap: () => fireEvent.click(screen.getByRole('button', { name: 'CustomWidgetEvent.otherPhone' })),
      error: QuickLoginCanceledException,
      event: 'otherPhone',
    },
    {
      name: 'a carrier failure is a failure',
      tap: () => {
        // Armed before the tap, so that the login started by the button is the one that fails.
        sdk.failNextLogin('no signal');
        fireEvent.click(screen.getByRole('checkbox'));
        fireEvent.click(screen.getByRole('button', { name: LOGIN_BUTTON_LABEL }));
      },
      error: QuickLoginFailedException,
      event: 'none',
    },
  ])('$name', async ({ tap, error, event }) => {
    const login = await provider();
    const { token } = await attempt(login);
    tap();
    // The cancel and failure classes are siblings, so neither can pass for the other here.
    await expect(token).rejects.toBeInstanceOf(error);
    expect(login.widgetEvent).toBe(event);
    expect(screen.queryByTestId('quick-login-page')).toBeNull();
  });

  it('a second attempt starts with no button event, so an earlier tap does not leak into it', async () => {
    const login = await provider();
    const first = await attempt(login);
    fireEvent.click(screen.getByRole('button', { name: 'CustomWidgetEvent.otherPhone' }));
    await expect(first.token).rejects.toBeInstanceOf(QuickLoginCanceledException);
    expect(login.widgetEvent).toBe('otherPhone');

    // The same provider is used again, because the event is kept on it; getLoginToken resets the
    // event before it shows the page.
    const second = await attempt(login);
    expect(login.widgetEvent).toBe('none');
    fireEvent.click(screen.getByRole('button', { name: 'navBack' }));
    await expect(second.token).rejects.toBeInstanceOf(QuickLoginCanceledException);
    expect(login.widgetEvent).toBe('none');
    expect(login.getChannelType()).toBe('0');
  });
});
