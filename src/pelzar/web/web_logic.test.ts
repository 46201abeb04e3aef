/*
 * These tests run WebLogic without a web view: no handle is ever attached, so the history flags
 * stay false. Each case builds its own scene, with a navigator from the test bed and a share
 * function that only records what it is given. Messages and addresses go straight into the logic,
 * and the recorded shares or the navigator's stack show the outcome.
 */
import { describe, expect, it } from 'vitest';
import { Environment } from '@/common/net/environment';
import type { JsShareMsgModel } from '@/pelzar/models/js_share_msg_model';
import { WebLogic } from '@/pelzar/web/web_logic';
import { logicTestBed } from '@/test_support/logic_test_bed';

const bed = logicTestBed();
/**
 * The origin drops the path of the base address, leaving scheme, host and port, the form in which
 * a page's origin is compared.
 */
const APP_ORIGIN = new URL(Environment.webBaseUrl).origin;

function scene() {
  const navigator = bed.stack(['/main_tab', '/web_view'], ['/main_tab', '/web_view']);
  const shared: JsShareMsgModel[] = [];
  const logic = new WebLogic(`${Environment.webBaseUrl}course`, '使用教程', {
    navigator,
    share: async (message) => {
      shared.push(message);
    },
  });
  return { navigator, logic, shared };
}

const MESSAGE = JSON.stringify({ channel: 'wechat', title: '标题', desc: '描述', url: 'https://m.pelzar.com/x' });

describe('the "Share" channel', () => {
  it('opens the share sheet with the four texts of a page of the app', () => {
    const { logic, shared } = scene();
    // This case goes through the options, so it also proves that the channel is wired to
    // onShareMessage, which the later cases call directly.
    logic.webViewOptions().channels?.Share?.(MESSAGE, APP_ORIGIN);
    expect(shared.map((m) => m.toJson())).toEqual([
      { channel: 'wechat', title: '标题', desc: '描述', url: 'https://m.pelzar.com/x' },
    ]);
  });

  it('opens it with the texts a message has, the others missing', () => {
    const { logic, shared } = scene();
    logic.onShareMessage(JSON.stringify({ title: '只有标题' }), APP_ORIGIN);
    expect(shared.map((m) => [m.title, m.desc, m.url])).toEqual([['只有标题', undefined, undefined]]);
  });

  // Each row breaks one thing: the origin rows keep a valid message, the message rows keep the
  // app's origin. The scheme row swaps http and https, so it differs whichever one the base
  // address uses.
  it.each([
    ['another origin', MESSAGE, 'https://evil.example'],
    ['the app origin on another port', MESSAGE, `${APP_ORIGIN}:1`],
    ['the app origin over http', MESSAGE, APP_ORIGIN.replace(/^https?:/, (s) => (s === 'https:' ? 'http:' : 'https:'))],
    ['no JSON', '{"title": ', APP_ORIGIN],
    ['a JSON text', '"share"', APP_ORIGIN],
    ['a JSON list', '[1, 2]', APP_ORIGIN],
    ['JSON null', 'null', APP_ORIGIN],
  ])('opens nothing for %s', (_, message, origin) => {
    const { logic, shared } = scene();
    logic.onShareMessage(message, origin);
    expect(shared).toEqual([]);
  });
});

describe('navigations and buttons', () => {
  // Only the start of the address counts: the https row contains the blocked text further on and
  // still proceeds.
  it.each([
    ['pelzar://share?title=x', false],
    ['pelzar://share', false],
    ['pelzar://other', true],
    ['https://m.pelzar.com/pelzar://share', true],
    [`${Environment.webBaseUrl}course/activate`, true],
  ])('%s proceeds: %s', (url, proceeds) => {
    expect(scene().logic.webViewOptions().shouldNavigate?.(url)).toBe(proceeds);
  });

  it('closes the page with back while nothing is behind, and with close', () => {
    // With no handle and canGoBack false, back() reaches the navigator before any await, so the
    // stack can be checked at once.
    for (const press of [(l: WebLogic) => void l.back(), (l: WebLogic) => l.close()]) {
      const { navigator, logic } = scene();
      press(logic);
      expect(navigator.stack.map((e) => e.name)).toEqual(['/main_tab']);
    }
  });
});
