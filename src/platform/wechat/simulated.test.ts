/*
 * These tests drive the simulated WeChat SDK through registration, web-page shares and sign-in
 * authorisation. The port's calls and answers wait on timers, so fake timers are installed around
 * each test and small helpers start a call, run the timers and hand back its result. Shares and
 * authorisation requests are refused until a registration has been accepted, which is why most of
 * those tests begin with a port that is already registered. Results are checked both through the
 * port's own methods and through the controls it exposes on the window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  WECHAT_AUTH_DENIED,
  WECHAT_USER_CANCEL,
  wechatUniversalLink,
  type WechatAuthResponse,
  type WechatWebPage,
} from '@/platform/wechat/port';
import { SimulatedWechat } from '@/platform/wechat/simulated';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Starts the call before the timers run, since awaiting it first would hang: under fake timers
 * nothing else lets its delay pass.
 */
async function register(port: SimulatedWechat, appId: string, link: string): Promise<boolean> {
  const answer = port.register(appId, link);
  // A rejection can arrive while the timers run, before the caller awaits the answer. This empty
  // handler keeps it from being reported as unhandled; the original promise is still returned, so
  // the caller sees the rejection.
  answer.catch(() => {});
  await vi.runAllTimersAsync();
  return answer;
}

/**
 * Gives a port with one accepted registration, the precondition for shares and authorisation
 * requests.
 */
async function registeredPort(): Promise<SimulatedWechat> {
  const port = new SimulatedWechat();
  await register(port, 'wx123', wechatUniversalLink('www.example.com'));
  return port;
}

describe('SimulatedWechat', () => {
  it('accepts the app universal link', async () => {
    const port = new SimulatedWechat();
    const link = wechatUniversalLink('www.example.com');
    expect(link).toBe('https://www.example.com/app/eid/');
    expect(await register(port, 'wx123', link)).toBe(true);
    expect(window.__pelzarWechat?.registrations()).toEqual([{ appId: 'wx123', universalLink: link }]);
  });

  // Each row breaks one rule: the scheme is not https, the final slash is missing, the text ends
  // in a slash but does not parse as a URL, or the app id is empty beside a valid link.
  it.each([
    ['http://www.example.com/app/eid/', 'wx123'],
    ['https://www.example.com/app/eid', 'wx123'],
    ['not a link/', 'wx123'],
    ['https://www.example.com/app/eid/', ''],
  ])('refuses universal link %j with app id %j', async (link, appId) => {
    const port = new SimulatedWechat();
    expect(await register(port, appId, link)).toBe(false);
    expect(port.registrations()).toEqual([]);
  });

  it('fails only the next registration when the switch is set', async () => {
    const port = new SimulatedWechat();
    // The failure is used up by one call: the first registration rejects with this message and the
    // second, with the same arguments, is accepted.
    window.__pelzarWechat?.failNext('sdk gone');
    await expect(register(port, 'wx123', wechatUniversalLink('www.example.com'))).rejects.toThrow('sdk gone');
    expect(await register(port, 'wx123', wechatUniversalLink('www.example.com'))).toBe(true);
  });
});

describe('SimulatedWechat web-page shares', () => {
  const page = { scene: 0, webpageUrl: 'https://m.example.com/blogDetail?id=42' } as const;

  async function share(port: SimulatedWechat, shared: WechatWebPage): Promise<boolean> {
    const answer = port.shareWebPage(shared);
    answer.catch(() => {});
    await vi.runAllTimersAsync();
    return answer;
  }

  it('records the card as the SDK took it, thumbnail in base64, absent fields left out', async () => {
    const port = await registeredPort();
    // Four bytes encode to eight base64 characters, the last two being padding: 89 50 4e 47
    // becomes iVBORw==.
    const thumbnail = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    expect(await share(port, { ...page, scene: 1, title: '海边', description: '风很大', thumbnail })).toBe(true);
    expect(await share(port, page)).toBe(true);
    expect(window.__pelzarWechat?.shares()).toEqual([
      { scene: 1, webpageUrl: page.webpageUrl, title: '海边', description: '风很大', thumbnail: 'iVBORw==' },
      { scene: 0, webpageUrl: page.webpageUrl },
    ]);
  });

  // The page itself is valid, so the absent registration is the sole reason for the refusal.
  it('refuses a share before any registration', async () => {
    const port = new SimulatedWechat();
    expect(await share(port, page)).toBe(false);
    expect(port.shares()).toEqual([]);
  });

  // Text limits count UTF-8 bytes, not characters: 海 takes 3 bytes, so 171 of them make 513, one
  // over 512. The description and the thumbnail are one byte over as well, with 1025 and 32769.
  it.each<[string, Partial<WechatWebPage>]>([
    ['an empty link', { webpageUrl: '' }],
    ['a title over 512 bytes', { title: '海'.repeat(171) }],
    ['a description over 1 KB', { description: 'd'.repeat(1025) }],
    ['a thumbnail over 32 KB', { thumbnail: new Uint8Array(32 * 1024 + 1) }],
  ])('refuses %s, as the SDK does', async (_name, change) => {
    const port = await registeredPort();
    expect(await share(port, { ...page, ...change })).toBe(false);
    expect(port.shares()).toEqual([]);
  });

  // The limits are inclusive. The description and thumbnail sit exactly on theirs; the title
  // reaches 510 bytes, the most that whole 3-byte characters can fill below 512.
  it('takes a card at the limits', async () => {
    const port = await registeredPort();
    const atLimits = {
      ...page,
      title: '海'.repeat(170),
      description: 'd'.repeat(1024),
      thumbnail: new Uint8Array(32 * 1024),
    };
    expect(await share(port, atLimits)).toBe(true);
  });
});

describe('SimulatedWechat sign-in authorisation', () => {
  // Does for any port call what the share helper does for shares: start it, run the timers, then
  // return the same promise so that a rejection still reaches the test.
  async function run<T>(call: Promise<T>): Promise<T> {
    call.catch(() => {});
    await vi.runAllTimersAsync();
    return call;
  }

  // Three requests are taken in a row, then answered once, so the code must come back with s3 and
  // not with s1 or s2.
  it('answers the request on screen with its state: a code, a cancel or a refusal', async () => {
    const port = await registeredPort();
    const answers: WechatAuthResponse[] = [];
    port.onAuthResponse((r) => answers.push(r));
    for (const state of ['s1', 's2', 's3'])
      expect(await run(port.sendAuthRequest({ scope: ['snsapi_userinfo'], state }))).toBe(true);
    // Only the newest request shows; the answer carries its state.
    window.__pelzarWechat?.answerAuth({ code: 'c1' });
    // Delivers the first answer, which waits on a timer of its own after answerAuth has returned.
    await vi.runAllTimersAsync();
    // Answering cleared the request on screen, so a second answer without an explicit state has
    // nothing to refer to. It throws at once, not through a promise.
    expect(() => port.answerAuth({ cancel: true })).toThrow('No WeChat authorisation request');
    await run(port.sendAuthRequest({ scope: ['snsapi_userinfo'], state: 's4' }));
    port.answerAuth({ cancel: true });
    await run(port.sendAuthRequest({ scope: ['snsapi_userinfo'], state: 's5' }));
    port.answerAuth({ error: 'denied' });
    // An answer with a state of the test's choosing, as one from outside would come.
    port.answerAuth({ code: 'c9' }, 'forged');
    // The cancel may already have been delivered while s5 was being sent; this run brings the
    // refusal and the forged answer, in the order they were given.
    await vi.runAllTimersAsync();
    expect(answers).toEqual([
      { errCode: 0, code: 'c1', state: 's3' },
      { errCode: WECHAT_USER_CANCEL, errStr: '用户取消', state: 's4' },
      { errCode: WECHAT_AUTH_DENIED, errStr: 'denied', state: 's5' },
      { errCode: 0, code: 'c9', state: 'forged' },
    ]);
    // The history keeps superseded and answered requests too, and the forged state adds no entry
    // because no request was sent for it.
    expect(port.authRequests().map((r) => r.state)).toEqual(['s1', 's2', 's3', 's4', 's5']);
  });

  // Each refusal has one cause: the first port lacks a registration, the second gets an empty
  // state, and then a valid state with the app gone.
  it('without registration, without the WeChat app or without a state, the SDK takes no request', async () => {
    const unregistered = new SimulatedWechat();
    expect(await run(unregistered.sendAuthRequest({ scope: ['snsapi_userinfo'], state: 's' }))).toBe(false);
    const port = await registeredPort();
    expect(await run(port.sendAuthRequest({ scope: ['snsapi_userinfo'], state: '' }))).toBe(false);
    port.setInstalled(false);
    expect(await run(port.sendAuthRequest({ scope: ['snsapi_userinfo'], state: 's' }))).toBe(false);
    expect(port.authRequests()).toEqual([]);
  });

  // Support without the app is not a row, because isApiSupported also requires the app to be
  // installed.
  it.each([
    { installed: true, supported: true },
    { installed: true, supported: false },
    { installed: false, supported: false },
  ])('installed $installed, interface supported $supported', async ({ installed, supported }) => {
    const port = new SimulatedWechat();
    port.setInstalled(installed, supported);
    expect([await run(port.isInstalled()), await run(port.isApiSupported())]).toEqual([installed, supported]);
  });
});
