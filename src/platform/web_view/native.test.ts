import { afterEach, describe, expect, it } from 'vitest';
import { bridgeShim } from '@/platform/web_view/native';

// The shim runs inside the plugin's web view, where the plugin has put `mobileApp`; here the test's document
// stands in for the page and records what the shim hands the plugin.
declare global {
  interface Window {
    mobileApp?: { postMessage(message: Record<string, unknown>): void };
    Share?: { postMessage(text: string): void };
  }
}

function runShim(channels: string[]): Record<string, unknown>[] {
  const sent: Record<string, unknown>[] = [];
  window.mobileApp = { postMessage: (message) => sent.push(message) };
  new Function(bridgeShim(channels))();
  return sent;
}

afterEach(() => {
  delete window.mobileApp;
  delete window.Share;
  document.body.innerHTML = '';
});

describe('the web view shim', () => {
  it('gives each channel a postMessage that reaches the app as text', () => {
    const sent = runShim(['Share']);
    window.Share?.postMessage('{"title":"x"}');
    expect(sent).toEqual([{ detail: { pzWebView: 1, kind: 'channel', channel: 'Share', text: '{"title":"x"}' } }]);
  });

  it('leaves out a channel name that is no plain global', () => {
    runShim(['__proto__.x', 'location']);
    expect(window.Share).toBeUndefined();
    expect(typeof window.location.href).toBe('string');
  });

  it.each([
    ['a link', '<a href="pelzar://share?x=1">分享</a>', 'a', true],
    ['a tap inside a link', '<a href="https://m.pelzar.com/course"><span>教程</span></a>', 'span', true],
    ['a link to another window', '<a href="https://m.pelzar.com/x" target="_blank">新窗口</a>', 'a', false],
    ['a tap beside any link', '<p>文字</p>', 'p', false],
  ])('hands %s to the app before the page follows it: %s', (_, html, tapped, handed) => {
    const sent = runShim([]);
    document.body.innerHTML = html;
    const target = document.querySelector(tapped);
    let prevented: boolean | undefined;
    // What the shim did, read after it; then nothing is followed, as this document has no network.
    const read = (event: Event) => {
      prevented = event.defaultPrevented;
      event.preventDefault();
    };
    window.addEventListener('click', read);
    target?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    window.removeEventListener('click', read);
    expect(prevented).toBe(handed);
    expect(sent.map((m) => (m.detail as Record<string, unknown>).kind)).toEqual(handed ? ['navigate'] : []);
  });
});
