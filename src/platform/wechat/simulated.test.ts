import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { wechatUniversalLink } from '@/platform/wechat/port';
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
