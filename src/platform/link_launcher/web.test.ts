/*
 * Checks which links the browser launcher agrees to open and how linkScheme reads a scheme out of
 * a link. Both tables rest on the same parsing, since canOpen looks up linkScheme's result in a
 * fixed list; a link without a scheme gives an empty string, which is not listed.
 */
import { describe, expect, it } from 'vitest';
import { linkScheme } from '@/platform/link_launcher/port';
import { WebLinkLauncher } from '@/platform/link_launcher/web';

describe('WebLinkLauncher', () => {
  // Links come from other users' contact methods: only schemes a browser tab hands on safely may open.
  it.each([
    ['https://m.pelzar.com/eid/1', true],
    ['HTTP://m.pelzar.com', true],
    ['mailto:a@b.cn', true],
    ['tel:10086', true],
    ['sms:10086', true],
    ['amapuri://route/plan/?dlat=1', false],
    ['baidumap://map/direction?destination=1,2', false],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['blob:https://m.pelzar.com/abc', false],
    ['file:///etc/passwd', false],
    ['m.pelzar.com/eid/1', false],
  ])('%s can open: %s', async (url, openable) => {
    const launcher = new WebLinkLauncher();
    expect(await launcher.canOpen(url)).toBe(openable);
    // Openable links stop at canOpen, so no case here reaches window.open.
    if (!openable) expect(await launcher.open(url)).toBe(false);
  });

  it.each([
    ['HTTPS://x', 'https'],
    ['  tel:1', 'tel'],
    ['iosamap://path', 'iosamap'],
    ['no scheme', ''],
    ['1http://x', ''],
  ])('the scheme of %j is %j', (url, scheme) => {
    expect(linkScheme(url)).toBe(scheme);
  });
});
