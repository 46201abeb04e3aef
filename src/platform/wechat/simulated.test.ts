import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { wechatUniversalLink, type WechatWebPage } from '@/platform/wechat/port';
import { SimulatedWechat } from '@/platform/wechat/simulated';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function register(port: SimulatedWechat, appId: string, link: string): Promise<boolean> {
  const answer = port.register(appId, link);
  answer.catch(() => {});
  await vi.runAllTimersAsync();
  return answer;
}

describe('SimulatedWechat', () => {
  it('accepts the app universal link', async () => {
    const port = new SimulatedWechat();
    const link = wechatUniversalLink('www.example.com');
    expect(link).toBe('https://www.example.com/app/eid/');
    expect(await register(port, 'wx123', link)).toBe(true);
    expect(window.__pelzarWechat?.registrations()).toEqual([{ appId: 'wx123', universalLink: link }]);
  });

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

  async function registeredPort(): Promise<SimulatedWechat> {
    const port = new SimulatedWechat();
    await register(port, 'wx123', wechatUniversalLink('www.example.com'));
    return port;
  }

  it('records the card as the SDK took it, thumbnail in base64, absent fields left out', async () => {
    const port = await registeredPort();
    const thumbnail = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    expect(await share(port, { ...page, scene: 1, title: '海边', description: '风很大', thumbnail })).toBe(true);
    expect(await share(port, page)).toBe(true);
    expect(window.__pelzarWechat?.shares()).toEqual([
      { scene: 1, webpageUrl: page.webpageUrl, title: '海边', description: '风很大', thumbnail: 'iVBORw==' },
      { scene: 0, webpageUrl: page.webpageUrl },
    ]);
  });

  it('refuses a share before any registration', async () => {
    const port = new SimulatedWechat();
    expect(await share(port, page)).toBe(false);
    expect(port.shares()).toEqual([]);
  });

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

  it('takes a card at the limits', async () => {
    const port = await registeredPort();
    const atLimits = { ...page, title: '海'.repeat(170), description: 'd'.repeat(1024), thumbnail: new Uint8Array(32 * 1024) };
    expect(await share(port, atLimits)).toBe(true);
  });
});
