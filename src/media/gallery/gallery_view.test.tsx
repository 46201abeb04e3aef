/*
 * Runs the gallery in a mounted navigator against a local HTTP test server. Before each test the
 * navigator is put back to the single page '/feed' and toast recording starts afresh; the test
 * then opens the gallery as a dialog over that page. Results are read from the navigator's stack,
 * the DOM, the recorded toasts and the lists of saved and shared files on `window`, which are not
 * emptied here.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { reaction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav as appNav, type Navigator } from '@/common/state/navigator';
import { NavigatorView } from '@/common/state/navigator_view';
import { MediaUtil, type PictureEntry } from '@/media/media_util';
import {
  CLOSE_LABEL,
  LONG_PRESS_MS,
  PICTURE_ERROR_LABEL,
  SAVE_TOOLTIP,
  SHARE_TOOLTIP,
} from '@/media/gallery/gallery_view';
import { toastStore } from '@/common/widgets/toast/toast_store';
import { startTestServer, type RunningTestServer } from '@test-server/server';

// A table of this test's own: the navigator without the app's route map.
const nav: Navigator = appNav;

let server: RunningTestServer;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so picture addresses have to be built from
  // `server.url`.
  server = await startTestServer({ port: 0 });
});
afterAll(() => server.close());

let toasts: string[] = [];
let stopRecording = () => {};
beforeEach(() => {
  toasts = [];
  // A MobX reaction does not run for the value it starts with, so a toast still in the store from
  // an earlier test is not recorded.
  stopRecording = reaction(
    () => toastStore.toast,
    (toast) => toast && toasts.push(toast.text),
  );
  nav.setRoutes([{ name: '/feed', page: () => <p>the feed</p> }]);
  act(() => void nav.offAllNamed('/feed'));
  render(<NavigatorView systemBack={false} />);
});
// An undisposed reaction would keep pushing into the shared `toasts`, and the next test would see
// its toasts twice.
afterEach(() => stopRecording());

const picture = (n: number) => `${server.url}files/moment_${n}.png`;

/** Opens the gallery the way a feed does, and waits until the pager is up; `closed` completes when it closes. */
async function openGallery(pictures: PictureEntry[], index: number): Promise<{ closed: Promise<void> }> {
  let closed: Promise<void> = Promise.resolve();
  await act(async () => {
    closed = MediaUtil.showGallery(pictures, index);
  });
  await screen.findByTestId('gallery-counter');
  // The promise goes out inside an object: returned bare, it would be awaited by this async
  // function, which would then not finish until the gallery closed.
  return { closed };
}

const counter = () => screen.getByTestId('gallery-counter').textContent;

describe('the gallery', () => {
  it('opens on the stack at the given picture; the counter follows the pager; back closes it', async () => {
    // The index counts from zero and the counter from one, so 2 shows as 3/5.
    const { closed } = await openGallery([picture(1), picture(2), picture(3), picture(4), picture(5)], 2);
    expect(nav.stack.map((e) => e.kind)).toEqual(['page', 'dialog']);
    expect(counter()).toBe('3/5');

    act(() => void fireEvent.keyDown(document, { key: 'ArrowRight', keyCode: 39 }));
    expect(counter()).toBe('4/5');
    // From 4/5 the first press reaches 5/5 and the second has nowhere to go; a looping pager would
    // show 1/5.
    act(() => void fireEvent.keyDown(document, { key: 'ArrowRight', keyCode: 39 }));
    act(() => void fireEvent.keyDown(document, { key: 'ArrowRight', keyCode: 39 }));
    // No loop: the last picture stays the last.
    expect(counter()).toBe('5/5');

    act(() => void nav.handleSystemBack());
    await expect(closed).resolves.toBeUndefined();
    expect(nav.stack.map((e) => e.kind)).toEqual(['page']);
    await waitFor(() => expect(screen.queryByTestId('gallery')).toBeNull());
    expect(document.querySelector('.pswp')).toBeNull();
  });

  it('the close button closes it', async () => {
    const { closed } = await openGallery([picture(1)], 0);
    expect(counter()).toBe('1/1');
    act(() => screen.getByRole('button', { name: CLOSE_LABEL }).click());
    await expect(closed).resolves.toBeUndefined();
    expect(nav.stack).toHaveLength(1);
  });

  it('a missing picture and a file of another folder show the error view and are never requested', async () => {
    await openGallery([null, 'file:///etc/passwd', '/data/data/com.pelzar.app/shared_prefs/auth.xml'], 1);
    // The pager holds the slide on screen and its two neighbours: here all three.
    await waitFor(() => expect(document.querySelectorAll('.pswp__item [data-testid="gallery-error"]')).toHaveLength(3));
    // The neighbouring slides are hidden from the accessibility tree, so this finds the one on
    // screen; several matches would throw.
    expect(screen.getByRole('img', { name: PICTURE_ERROR_LABEL })).toBeTruthy();
    const sources = [...document.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');
    expect(sources.filter((src) => src !== '')).toEqual([]);

    act(() => screen.getByRole('button', { name: SAVE_TOOLTIP }).click());
    await waitFor(() => expect(toasts).toEqual(['图片保存失败：原因未知']));
    // This count is absolute, so a picture saved by an earlier test would fail it.
    expect(window.__pelzarGallerySaver?.saved() ?? []).toHaveLength(0);
  });

  it('saves and shares the picture on screen, downloaded over HTTP', async () => {
    // The lists may not exist before their first use, which counts as zero.
    const savedBefore = window.__pelzarGallerySaver?.saved().length ?? 0;
    const sharedBefore = window.__pelzarSystemShare?.shared().length ?? 0;
    await openGallery([picture(1), picture(2)], 1);

    act(() => screen.getByRole('button', { name: SAVE_TOOLTIP }).click());
    await waitFor(() => expect(window.__pelzarGallerySaver?.saved()).toHaveLength(savedBefore + 1));
    const saved = window.__pelzarGallerySaver?.saved().at(-1);
    expect(saved).toMatchObject({ type: 'image/png' });
    await waitFor(() =>
      expect(toasts).toEqual([`图片保存成功，路径: /storage/emulated/0/Pictures/Pelzar/${saved?.name}`]),
    );

    act(() => screen.getByRole('button', { name: SHARE_TOOLTIP }).click());
    await waitFor(() => expect(window.__pelzarSystemShare?.shared()).toHaveLength(sharedBefore + 1));
    expect(window.__pelzarSystemShare?.shared().at(-1)).toMatchObject({
      name: 'moment_2.png',
      mimeType: 'image/*',
      type: 'image/png',
    });
  });

  it('a failed download is told by the save toast', async () => {
    // The slide's own failure is only logged. Saving fetches again because the slide is not ready,
    // and that second failure makes the one toast.
    await openGallery([`${server.url}no/such/picture.png`], 0);
    act(() => screen.getByRole('button', { name: SAVE_TOOLTIP }).click());
    await waitFor(() => expect(toasts).toEqual(['图片保存失败：Http status error [404]']));
  });

  it('a long press on the picture saves it; a press that moves or a second finger does not', async () => {
    const savedBefore = window.__pelzarGallerySaver?.saved().length ?? 0;
    await openGallery([picture(1), picture(2)], 0);
    const onPicture = document.querySelector('.pswp__item[aria-hidden="false"] .pswp__content') as Element;
    // The fake clock starts only after the gallery is open, since opening waits in real time, but
    // before the first press sets its timer.
    vi.useFakeTimers();
    try {
      const press = (pointerId: number, x: number) =>
        fireEvent.pointerDown(onPicture, { pointerId, clientX: x, clientY: 300 });
      // The finger moves 30 px, beyond the 10 px allowed, which cancels the timer.
      press(1, 100);
      fireEvent.pointerMove(onPicture, { pointerId: 1, clientX: 130, clientY: 300 });
      vi.advanceTimersByTime(LONG_PRESS_MS);
      fireEvent.pointerUp(onPicture, { pointerId: 1 });

      press(1, 100);
      // The second finger cancels the first one's timer and starts none. Both must be lifted
      // afterwards, or the next press would still count as an additional finger.
      press(2, 200);
      vi.advanceTimersByTime(LONG_PRESS_MS);
      fireEvent.pointerUp(onPicture, { pointerId: 2 });
      fireEvent.pointerUp(onPicture, { pointerId: 1 });

      press(1, 100);
      // At 499 ms nothing is saved; the last millisecond completes the 500.
      vi.advanceTimersByTime(LONG_PRESS_MS - 1);
      expect(window.__pelzarGallerySaver?.saved()).toHaveLength(savedBefore);
      vi.advanceTimersByTime(1);
    } finally {
      // The waits below need real time, and a failed expectation must not leave later tests on the
      // fake clock.
      vi.useRealTimers();
    }
    await waitFor(() => expect(window.__pelzarGallerySaver?.saved()).toHaveLength(savedBefore + 1));
    await waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts[0]).toMatch(/^图片保存成功/);
  });
});
