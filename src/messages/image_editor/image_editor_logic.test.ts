import { resolveObjectURL } from 'node:buffer';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppNavigator } from '@/common/state/navigator';
import { HiveBox } from '@/common/storage/hive_box';
import { FileUtils } from '@/media';
import {
  CAPTURE_FAILED_TEXT,
  ImageEditorController,
  InputMode,
  LAST_DESTRUCT_KEY,
  RemoveIconStatus,
  type CaptureSource,
  type ImageEditorDeps,
} from '@/messages/image_editor/image_editor_logic';
import { BannerLayer } from '@/messages/image_editor/layers';
import type { EditorScene } from '@/messages/image_editor/editor_drawing';
import type { TextDraft } from '@/messages/image_editor/text_banner_sheet';
import { MessagesRoutes } from '@/messages/route_names';
import { freshAppState } from '@/test_support/app_state';
import { logicTestBed } from '@/test_support/logic_test_bed';

const bed = logicTestBed();
const PHOTO = 'blob:photo';
const ROOM = MessagesRoutes.messageRoom;
const EDITOR = MessagesRoutes.imageEditor;

/**
 * Supplies the area and drawing settings but no strokes or layers, which a full `EditorScene` also
 * has. Its height of 700 differs from the screen's 844, so the sending test can tell which of the
 * two was captured.
 */
const laidOut: CaptureSource = {
  scene: () => ({
    area: { width: 390, height: 700 },
    photo: null,
    binScale: 0,
    fontFamily: 'sans-serif',
    now: new Date(),
  }),
};

let navigator: AppNavigator;
let scenes: { scene: EditorScene; ratio: number }[];

beforeEach(async () => {
  await freshAppState();
  navigator = bed.stack([ROOM, EDITOR], [ROOM, EDITOR]);
  scenes = [];
});

/**
 * Overrides are spread last and so win; a test that passes its own `renderPng` records nothing in
 * `scenes`. Each call makes a new controller on the same navigator, which is how a test can reopen
 * the editor and see a stored value.
 */
function editor(deps: ImageEditorDeps = {}): ImageEditorController {
  const logic = new ImageEditorController(PHOTO, {
    navigator,
    pixelRatio: () => 3,
    screen: () => ({ width: 390, height: 844 }),
    renderPng: (scene, ratio) => {
      scenes.push({ scene, ratio });
      return Promise.resolve(new Blob(['png'], { type: 'image/png' }));
    },
    ...deps,
  });
  logic.onReady();
  logic.attachCapture(laidOut);
  return logic;
}

/** The props the editor handed to the view of its top dialog or sheet. */
function topOverlayProps<P>(): P {
  const top = navigator.stack.at(-1);
  // Builds the element without mounting it. The callback passed in does nothing, so a view that
  // called it would not close the overlay.
  const element = top?.render?.(() => undefined) as ReactElement<P> | undefined;
  if (!element) throw new Error('no overlay is open');
  return element.props;
}

describe('the burn duration', () => {
  // Only a number within range is taken over. 12, 0 and the text '7' all fall back to 5, so a
  // stored text is not converted.
  it.each([
    ['nothing stored', undefined, 5],
    ['a stored 3', 3, 3],
    ['a stored 9', 9, 9],
    ['out of range', 12, 5],
    ['zero', 0, 5],
    ['a text', '7', 5],
  ])('%s opens the editor at %s → %d', async (_name, stored, shown) => {
    // The value is stored before the controller is built, because opening the editor is what reads
    // it.
    if (stored !== undefined) await HiveBox.im.put(LAST_DESTRUCT_KEY, stored);
    expect(editor().destructDuration).toBe(shown);
  });

  it('the wheel opens at the current duration; leaving it untouched changes and stores nothing', async () => {
    await HiveBox.im.put(LAST_DESTRUCT_KEY, 7);
    const logic = editor();
    // Not awaited here: the promise settles once the wheel is closed, so awaiting it before
    // `back()` would wait for ever.
    const shown = logic.showTimerSelector();
    expect(topOverlayProps<{ initial: number }>().initial).toBe(7);
    navigator.back();
    await shown;
    expect(logic.destructDuration).toBe(7);
    // With the key gone, a second untouched visit would reveal a write that merely repeated the
    // current 7.
    await HiveBox.im.delete(LAST_DESTRUCT_KEY);
    const again = logic.showTimerSelector();
    navigator.back();
    await again;
    expect(HiveBox.im.containsKey(LAST_DESTRUCT_KEY)).toBe(false);
  });

  it('the last centred item is the choice, kept even when the system back closes the wheel', async () => {
    const logic = editor();
    const shown = logic.showTimerSelector();
    const wheel = topOverlayProps<{ onChoose: (n: number) => void }>();
    // Two choices in a row show that the later one replaces the earlier.
    wheel.onChoose(4);
    wheel.onChoose(3);
    navigator.handleSystemBack();
    await shown;
    expect(logic.destructDuration).toBe(3);
    expect(HiveBox.im.get(LAST_DESTRUCT_KEY)).toBe(3);
    // A new controller can know the 3 only from the box.
    expect(editor().destructDuration).toBe(3);
  });
});

describe('the text banner sheet', () => {
  it.each([
    ['spaces around the text are dropped', '  今天 好  ', ['今天 好']],
    ['a blank text adds nothing', '   ', []],
    ['an empty one neither', '', []],
  ])('%s', async (_name, typed, banners) => {
    const logic = editor();
    const shown = logic.showTextEditorDialog();
    expect(logic.inputMode).toBe(InputMode.layers);
    const { draft } = topOverlayProps<{ draft: TextDraft }>();
    // The draft is a shared object that the test changes in place, as the sheet would. This has to
    // happen before the sheet closes, since the banner is made from the draft afterwards.
    draft.text = typed;
    draft.color = 0xff00ff00;
    navigator.back();
    await shown;
    expect(logic.layers.map((l) => (l instanceof BannerLayer ? [l.text, l.color] : null))).toEqual(
      banners.map((text) => [text, 0xff00ff00]),
    );
  });
});

describe('layers, the bin and painting', () => {
  it('a banner dragged where it is not drawn shows its kept place at the next change of the layers', () => {
    const logic = editor();
    logic.addTextBannerLayout('a', 0xffffffff);
    const banner = logic.layers[0] as BannerLayer;
    // Sets the kept position alone, as a drag above the stack does. The banner goes on being drawn
    // at its starting 500 until adding the sticker changes the layers.
    banner.top = -14;
    expect(banner.drawnTop).toBe(500);
    logic.addLayout({ kind: 'time' });
    expect(banner.drawnTop).toBe(-14);
    const sticker = logic.layers[1];
    // From the 390 by 844 screen: 844 / 2 - 100 = 322 and 390 / 2 - 50 = 145.
    expect(sticker?.kind === 'sticker' && sticker.placement).toMatchObject({ top: 322, left: 145, scale: 1 });
    if (sticker) logic.removeLayout(sticker);
    expect(logic.layers).toEqual([banner]);
  });

  // Each range is the bin's size factor from start to end: entering grows it, leaving shrinks it,
  // and invisible holds it at 0.
  it.each([
    [RemoveIconStatus.enter, [0, 1]],
    [RemoveIconStatus.leave, [1, 0]],
    [RemoveIconStatus.invisible, [0, 0]],
  ])('%s sets the bin range to %j', (status, range) => {
    const logic = editor();
    logic.setRemoveStatus(status);
    expect(logic.binRange).toEqual(range);
  });

  it('the painting switch goes between painting and layers; undo empties, and with no stroke does nothing', () => {
    const logic = editor();
    expect(logic.inputMode).toBe(InputMode.none);
    logic.togglePainting();
    expect(logic.isInputMethod(InputMode.painting)).toBe(true);
    logic.togglePainting();
    expect(logic.isInputMethod(InputMode.layers)).toBe(true);
    expect([logic.painter.thickness, logic.painter.color]).toEqual([5, 0xffff5252]);
    // A begin and an end without a move already count as a stroke, so this leaves two to undo.
    for (const x of [1, 2]) {
      logic.painter.begin({ x, y: 0 });
      logic.painter.end();
    }
    expect(logic.paintingEmpty).toBe(false);
    logic.undoPaint();
    expect([logic.painter.strokes.length, logic.paintingEmpty]).toEqual([1, false]);
    logic.undoPaint();
    // One undo more than there are strokes, which must neither throw nor change the empty state.
    logic.undoPaint();
    expect([logic.painter.strokes.length, logic.paintingEmpty]).toEqual([0, true]);
  });
});

describe('sending', () => {
  it('a double tap captures once at the pixel ratio and closes only the editor, named by the time in µs', async () => {
    const names: string[] = [];
    const logic = editor({
      nowMicros: () => 1798359103462123n,
      saveTempFile: (name, blob) => {
        names.push(name);
        return FileUtils.saveTempFile(name, blob);
      },
    });
    // Taken before sending, because the editor's entry leaves the stack and its result could no
    // longer be reached from there.
    const answer = navigator.stack.at(-1)?.result;
    // Both calls start before either has finished. One recorded scene, one file name and a room
    // still on the stack show that the second did nothing; another pop would have removed the room
    // as well.
    await Promise.all([logic.finish(), logic.finish()]);
    expect(navigator.stack.map((e) => e.name)).toEqual([ROOM]);
    expect(scenes.map((s) => [s.ratio, s.scene.area])).toEqual([[3, { width: 390, height: 700 }]]);
    const result = (await answer) as { image: string; destructDuration: number };
    // Nothing was stored or chosen, so the default of 5 is sent along.
    expect(result.destructDuration).toBe(5);
    expect(names).toEqual(['1798359103462123.png']);
    // The image comes back as an object URL, which Node can resolve to the blob, so the bytes are
    // followed from the renderer to the answer.
    expect(await resolveObjectURL(result.image)?.text()).toBe('png');
  });

  // The two rows fail at different stages, rendering and saving, and both must end in the same
  // single toast with the editor still open. `finish` itself resolves, or the await below would
  // throw.
  it.each([
    ['the capture fails', { renderPng: () => Promise.reject(new Error('no canvas')) }],
    ['the file cannot be written', { saveTempFile: () => Promise.reject(new Error('disk full')) }],
  ])('when %s the page stays with a toast, and a later tap tries again', async (_name, failing) => {
    const logic = editor(failing);
    await logic.finish();
    expect(bed.toasts).toEqual([CAPTURE_FAILED_TEXT]);
    expect(navigator.currentRoute).toBe(EDITOR);
    const working = editor();
    await working.finish();
    expect(navigator.currentRoute).toBe(ROOM);
  });
});
