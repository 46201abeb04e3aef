/*
 * Checks the toast and loading calls of BotUtil against what a rendered ToastLayer puts in the
 * DOM, not against the store behind it. Toasts and overlays live in module-level state that
 * outlasts a test, so fake timers go in before each test and the teardown closes overlays and runs
 * out timers. The page-ownership test drives the app's own navigator, because showLoading ties an
 * overlay to the entry on top of that stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BotUtil, ToastLayer } from './bot_util';
import { HttpError } from '@/common/net/client/http_error';
import { NotSuccessNetException } from '@/common/net/client/net_exception';
import { nav as appNav, type Navigator } from '@/common/state/navigator';
import styles from '@/common/widgets/toast/toast_layer.module.css';

// The app's navigator, with routes of this test's own.
const nav: Navigator = appNav;

/**
 * Null means no toast is up. queryByRole throws on several matches, so two toasts side by side
 * would fail the test instead of going unnoticed.
 */
function toastText(): string | null {
  return screen.queryByRole('status')?.textContent ?? null;
}

function overlays(): HTMLElement[] {
  return screen.queryAllByRole('progressbar');
}

beforeEach(() => {
  vi.useFakeTimers();
  render(<ToastLayer />);
});

afterEach(() => {
  act(() => {
    // Also empties BotUtil's record of owners, so a page that leaves the shared navigator in a
    // later test takes no overlay with it.
    BotUtil.closeAllLoading();
    // Ends a toast the test left showing. This has to come before the real timers return, while
    // the fake ones can still be run.
    vi.runOnlyPendingTimers();
  });
  vi.useRealTimers();
});

describe('BotUtil toasts', () => {
  it('shows a toast for 2 s', () => {
    act(() => BotUtil.showToast('保存成功'));
    expect(toastText()).toBe('保存成功');
    act(() => vi.advanceTimersByTime(1999));
    expect(toastText()).toBe('保存成功');
    act(() => vi.advanceTimersByTime(1));
    expect(toastText()).toBeNull();
  });

  it('replaces the toast showing, and the new one lasts a full 2 s', () => {
    act(() => BotUtil.showToast('first'));
    // The second toast comes at 1500 ms and is still expected 1999 ms later, at 3499 ms. Had the
    // first toast's timer survived, it would have ended the second at 2000 ms, after only 500 ms.
    act(() => vi.advanceTimersByTime(1500));
    act(() => BotUtil.showToast('second'));
    expect(screen.getAllByRole('status').map((el) => el.textContent)).toEqual(['second']);
    act(() => vi.advanceTimersByTime(1999));
    expect(toastText()).toBe('second');
    act(() => vi.advanceTimersByTime(1));
    expect(toastText()).toBeNull();
  });

  it("shows the plain toast in the layer's own look, in the one toast place", () => {
    // Pairs each text with its class, so a toast that kept the look of the one before it would
    // show up.
    const looks = () => screen.getAllByRole('status').map((el) => [el.textContent, el.className]);
    act(() => BotUtil.showToast('styled'));
    act(() => BotUtil.showPlainToast('举报成功'));
    expect(looks()).toEqual([['举报成功', `${styles.toast} ${styles.toastPlain}`]]);
    act(() => vi.advanceTimersByTime(1999));
    act(() => BotUtil.showToast('styled again'));
    expect(looks()).toEqual([['styled again', styles.toast]]);
    act(() => vi.advanceTimersByTime(2000));
    expect(toastText()).toBeNull();
  });

  const request = { path: 'appUser/sendEmail' } as HttpError['request'];
  // The number in brackets is the envelope's own code, 500 here, and -1 for a failure that brings
  // none. An error that is not an HttpError keeps its message to itself: "boom" does not appear.
  it.each([
    [
      'an envelope failure',
      new HttpError({ kind: 'other', request, error: new NotSuccessNetException('发送太频繁', 500) }),
      '网络请求异常：发送太频繁(500)',
    ],
    [
      'a time-out',
      new HttpError({ kind: 'receiveTimeout', request, error: 'Receiving data timeout[150ms]' }),
      '网络请求异常：Receiving data timeout[150ms](-1)',
    ],
    ['anything but a client error', new Error('boom'), '网络请求异常：未知异常(-1)'],
  ])("shows %s of a failed call in its NetException's words", (_name, error, text) => {
    act(() => BotUtil.showNetError(error));
    expect(toastText()).toBe(text);
  });

  it('prefixes an error toast with nothing between', () => {
    act(() => BotUtil.errorToast('Exception: gone'));
    expect(toastText()).toBe('发生错误：Exception: gone');
  });
});

describe('BotUtil loading', () => {
  it('closes every overlay at once', () => {
    // Two opens draw a single progressbar and one close removes it, so closes need not be paired
    // with opens.
    act(() => {
      BotUtil.showLoading();
      BotUtil.showLoading();
    });
    expect(overlays()).toHaveLength(1);
    expect(overlays()[0]?.getAttribute('aria-label')).toBe('加载中');
    act(() => BotUtil.closeAllLoading());
    expect(overlays()).toHaveLength(0);
  });

  it('an overlay goes with the page that opened it; one of the page below stays', () => {
    nav.setRoutes(['/home', '/sign_in', '/other'].map((name) => ({ name, page: () => null })));
    act(() => {
      void nav.offAllNamed('/home');
      void nav.toNamed('/sign_in');
      BotUtil.showLoading();
    });
    // The system back closes the page while its request still runs.
    act(() => nav.back());
    expect(overlays()).toHaveLength(0);

    // This time the overlay opens while /home is on top. Going back removes /other, which owns
    // none, so it must stay.
    act(() => {
      BotUtil.showLoading();
      void nav.toNamed('/other');
    });
    act(() => nav.back());
    expect(overlays()).toHaveLength(1);
    act(() => BotUtil.closeAllLoading());
    // An overlay opened after a close-all still belongs to its page.
    act(() => {
      // The close-all forgets the first overlay but not the listener it put on the page, and the
      // second showLoading adds another. On the way back the first listener run takes the one open
      // overlay and deletes the record; the other finds nothing, so the count is lowered only
      // once.
      void nav.toNamed('/sign_in');
      BotUtil.showLoading();
      BotUtil.closeAllLoading();
      BotUtil.showLoading();
    });
    act(() => nav.back());
    expect(overlays()).toHaveLength(0);
  });

  const failure = new HttpError({
    kind: 'other',
    request: { path: 'appUser/compileUserInfo' } as HttpError['request'],
    error: new NotSuccessNetException('保存失败', 500),
  });
  it.each([
    ['went through', null, true, null],
    ['failed on the network', failure, false, '网络请求异常：保存失败(500)'],
  ])('runs a change that %s under the overlay and closes it', async (_name, error, answer, toast) => {
    // Starts at -1, a value no count can have, so a change that never ran cannot pass.
    let overlaysDuring = -1;
    let result: boolean | undefined;
    await act(async () => {
      result = await BotUtil.withLoading(async () => {
        await Promise.resolve();
        // Counted while the change is still pending, when the overlay withLoading opened before
        // calling it must be up.
        overlaysDuring = overlays().length;
        if (error) throw error;
      });
    });
    expect([overlaysDuring, result, overlays().length, toastText()]).toEqual([1, answer, 0, toast]);
  });

  it('lets any other failure of a change reach the caller, with the overlay closed', async () => {
    // Not an HttpError, so withNetErrorToast rethrows it without a toast, and the finally in
    // withLoading closes the overlay. The caller must receive this very object, not a wrapper.
    const bug = new TypeError('not a network failure');
    await act(async () => {
      await expect(BotUtil.withLoading(() => Promise.reject(bug))).rejects.toBe(bug);
    });
    expect([overlays().length, toastText()]).toEqual([0, null]);
  });

  it('does nothing when closing with none open', () => {
    expect(() => act(() => BotUtil.closeAllLoading())).not.toThrow();
    expect(overlays()).toHaveLength(0);
  });

  it('has no time limit and leaves toasts alone when it closes', () => {
    act(() => {
      BotUtil.showLoading();
      BotUtil.showToast('网络请求异常：boom(500)');
    });
    act(() => vi.advanceTimersByTime(60_000));
    expect(overlays()).toHaveLength(1);

    // The first toast ended after its 2 s, so a fresh one is needed to show that closing the
    // overlay spares it.
    act(() => BotUtil.showToast('again'));
    act(() => BotUtil.closeAllLoading());
    expect(toastText()).toBe('again');
  });

  it('swallows taps and is not closed by them', () => {
    const onWindowClick = vi.fn();
    window.addEventListener('click', onWindowClick);
    act(() => BotUtil.showLoading());
    const overlay = overlays()[0];
    if (overlay === undefined) throw new Error('no overlay');
    fireEvent.click(overlay);
    // Removed before the assertions, so that a failing one does not leave the listener on the
    // window for later tests.
    window.removeEventListener('click', onWindowClick);
    expect(onWindowClick).not.toHaveBeenCalled();
    expect(overlays()).toHaveLength(1);
  });
});
