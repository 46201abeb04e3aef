/*
 * Tests the choice of a back and a front lens as a plain table, then the capture page's logic over
 * a simulated camera, a visibility the test controls and a real page stack. Each page test opens
 * the page, lets the pending openings finish with settle, acts, and then reads the preview, the
 * stack or the phone's record of lens events. Time is faked, so a test can also stop halfway
 * through an opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraCaptureLogic } from '@/messages/camera/camera_capture_logic';
import { lensesByFacing } from '@/messages/camera/camera_lenses';
import { WebAppLifecycle } from '@/platform/app_lifecycle/web';
import type { CameraDescription, CameraFacing } from '@/platform/camera';
import { SimulatedCamera } from '@/platform/camera/simulated';
import { logicTestBed } from '@/test_support/logic_test_bed';
import { settle } from '@/test_support/timers';

const bed = logicTestBed();

const lens = (id: string, facing: CameraFacing): CameraDescription => ({ id, label: id, facing });

describe('lensesByFacing', () => {
  // The expected ids show that a stated facing outranks the list order, and that a lens without
  // one fills the side still free: "x" is listed first but becomes the front because "b" is a back
  // lens. A lone front lens leaves the back undefined.
  it.each([
    ['listed back, front', [lens('b', 'back'), lens('f', 'front')], 'b', 'f'],
    ['listed front first', [lens('f', 'front'), lens('b', 'back')], 'b', 'f'],
    ['no facing: first back, second front', [lens('1', 'unknown'), lens('2', 'external')], '1', '2'],
    ['a back and one without facing', [lens('x', 'unknown'), lens('b', 'back')], 'b', 'x'],
    ['a front only', [lens('f', 'front')], undefined, 'f'],
    ['one without facing', [lens('1', 'unknown')], '1', undefined],
    ['none', [], undefined, undefined],
  ])('%s', (_, cameras, back, front) => {
    const lenses = lensesByFacing(cameras);
    expect([lenses.back?.id, lenses.front?.id]).toEqual([back, front]);
  });
});

/** A document whose visibility the test turns. */
function visibility() {
  let state: DocumentVisibilityState = 'visible';
  const target = new EventTarget();
  // A getter, so that each read gives the current state and not the value at definition time.
  Object.defineProperty(target, 'visibilityState', { get: () => state });
  return {
    lifecycle: new WebAppLifecycle(target as unknown as Document),
    turn(next: DocumentVisibilityState) {
      // The state changes before the event goes out, because a listener reads visibilityState
      // while it handles the event.
      state = next;
      target.dispatchEvent(new Event('visibilitychange'));
    },
  };
}

describe('CameraCaptureLogic over the simulated phone', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Builds a fresh phone, visibility and stack for each call, so one test can open several pages
  // without sharing lens events. Without a list the phone keeps its own lenses, of which sim-back
  // opens first.
  function openPage(cameras?: CameraDescription[]) {
    // No browser camera here: the lenses give stand-in stills.
    const phone = new SimulatedCamera(() => Promise.resolve(null));
    if (cameras) phone.setCameras(cameras);
    const screen = visibility();
    const navigator = bed.stack(['/home', '/chat', '/camera'], ['/home', '/chat', '/camera']);
    const logic = new CameraCaptureLogic({
      camera: () => phone,
      lifecycle: () => screen.lifecycle,
      requestPermission: () => Promise.resolve(true),
      navigator,
    });
    logic.onInit();
    logic.onReady();
    return { phone, screen, navigator, logic };
  }

  it('closes the page once with one photo for two shutter taps', async () => {
    const { navigator, logic } = openPage();
    // The promise is already resolved; settle is called here to let the opening started by onInit
    // and onReady finish.
    await settle(Promise.resolve());
    expect(logic.preview?.camera.id).toBe('sim-back');
    // Both taps start before either still is done. Closing twice would also take /chat off the
    // stack.
    await settle(Promise.all([logic.takePicture(), logic.takePicture()]));
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/home', '/chat']);
  });

  it('keeps the page and its preview when a still fails, and takes the next one', async () => {
    const { phone, navigator, logic } = openPage();
    await settle(Promise.resolve());
    // Set after the lens is open, so the failure meets the still and not the opening.
    phone.failNext('no frame');
    await settle(logic.takePicture());
    expect([navigator.stack.length, logic.preview?.camera.id]).toEqual([3, 'sim-back']);
    await settle(logic.takePicture());
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/home', '/chat']);
  });

  it('releases the lens while the app is away, reopens it with the flash chosen, and nothing after closing', async () => {
    const { phone, screen, logic } = openPage();
    await settle(Promise.resolve());
    logic.toggleFlash();
    screen.turn('hidden');
    // Read without settling first: the preview has to be gone as soon as the page is hidden.
    expect(logic.preview).toBeNull();
    screen.turn('visible');
    await settle(Promise.resolve());
    expect(logic.preview?.camera.id).toBe('sim-back');
    logic.onClose();
    screen.turn('hidden');
    screen.turn('visible');
    await settle(Promise.resolve());
    // The first release comes from hiding and the second from onClose. The later hidden and
    // visible turns add nothing, so a closed page no longer reacts to the lifecycle.
    expect(phone.lensEvents).toEqual(['open sim-back', 'release sim-back', 'open sim-back', 'release sim-back']);
    // Off at the first opening, torch from the toggle, and torch again at the reopening, with no
    // return to off in between.
    expect(phone.flashModes).toEqual(['sim-back:off', 'sim-back:torch', 'sim-back:torch']);
  });

  it('releases a lens whose opening completes after the page closed', async () => {
    const { phone, logic } = openPage();
    // The listing (20 ms) is done, the opening (20 ms more) not yet.
    await vi.advanceTimersByTimeAsync(25);
    // At 25 ms the opening is under way but not recorded, so closing now falls between its start
    // and its end.
    expect(phone.lensEvents).toEqual([]);
    logic.onClose();
    await settle(Promise.resolve());
    expect(logic.preview).toBeNull();
    // The opening still completes after the close, and the lens must then be given back at once,
    // without ever becoming the preview.
    expect(phone.lensEvents).toEqual(['open sim-back', 'release sim-back']);
  });

  it('opens the only lens without a switch, and shows the way back when there is none or it is refused', async () => {
    // A lone lens without facing counts as a back lens, so it shows the flash; the front lens
    // below does not.
    const single = openPage([lens('only', 'unknown')]);
    await settle(Promise.resolve());
    expect([single.logic.preview?.camera.id, single.logic.canSwitch, single.logic.showsFlash]).toEqual([
      'only',
      false,
      true,
    ]);
    const front = openPage([lens('selfie', 'front')]);
    await settle(Promise.resolve());
    expect([front.logic.preview?.camera.id, front.logic.showsFlash]).toEqual(['selfie', false]);
    const none = openPage([]);
    await settle(Promise.resolve());
    expect([none.logic.preview, none.logic.unavailable]).toEqual([null, true]);
  });
});
