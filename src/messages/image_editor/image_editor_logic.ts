import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { createElement } from 'react';
import { logError } from '@/common/log/log';
import { Controller } from '@/common/state/controller';
import { withDefaults, type DepsOf, type PartsOf } from '@/common/state/defaults';
import { nav, type Navigator } from '@/common/state/navigator';
import type { Box } from '@/common/storage/hive_box';
import { HiveBox } from '@/common/storage/hive_box';
import { BotUtil } from '@/common/utils/bot_util';
import { tr } from '@/locale/translation';
import { FileUtils, type PictureFile } from '@/media';
import { renderScenePng, type EditorScene } from '@/messages/image_editor/editor_drawing';
import { BannerLayer, StickerLayer, type Layer, type Sticker } from '@/messages/image_editor/layers';
import { PaintController } from '@/messages/image_editor/paint_controller';
import { StickerBottomSheetPage } from '@/messages/image_editor/sticker_sheet';
import { TextBannerSheet, type TextDraft } from '@/messages/image_editor/text_banner_sheet';
import { TimerWheel } from '@/messages/image_editor/timer_wheel';

export const LAST_DESTRUCT_KEY = 'lastDestructValue';
export const DEFAULT_DESTRUCT_DURATION = 5;
export const CAPTURE_FAILED_TEXT = '图片生成失败，请重试';
/** The capture waits this long, so the last frame of a drag or a sheet's close has been drawn. */
export const CAPTURE_DELAY_MS = 20;

export enum InputMode {
  none = 0,
  layers = 1,
  painting = 2,
}

export enum RemoveIconStatus {
  invisible = 'invisible',
  enter = 'enter',
  leave = 'leave',
}

/** What the capture region holds besides the layers and strokes: the photo as laid out and the bin's size. */
export interface CaptureSource {
  scene(): Omit<EditorScene, 'strokes' | 'layers'>;
}

const defaults = {
  navigator: (): Navigator => nav,
  imBox: () => (): Box => HiveBox.im,
  saveTempFile: () => (name: string, blob: Blob) => FileUtils.saveTempFile(name, blob),
  renderPng: () => renderScenePng,
  pixelRatio: () => () => window.devicePixelRatio || 1,
  screen: () => () => ({ width: window.innerWidth, height: window.innerHeight }),
  /** Microseconds since the epoch. */
  nowMicros: () => () => BigInt(Math.round((performance.timeOrigin + performance.now()) * 1000)),
};

export type ImageEditorDeps = DepsOf<typeof defaults>;

/** A stored burn duration only when it is one the wheel offers. */
function storedDuration(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 9 ? value : undefined;
}

/**
 * The photo editor: strokes in painting mode, text banners and stickers in layer mode, the burn timer, and
 * the flattening of it all into one PNG, which closes the page once.
 */
export class ImageEditorController extends Controller {
  readonly painter = new PaintController();
  inputMode: InputMode = InputMode.none;
  layers: Layer[] = [];
  destructDuration = DEFAULT_DESTRUCT_DURATION;
  /** The remove bin's animation range: it grows towards 1 while a layer is dragged. */
  binRange: readonly [number, number] = [0, 0];
  paintingEmpty = true;
  /** Counts the redraws of the whole editor, which every layer view follows. */
  redraws = 0;
  /** The banner text being typed, while its sheet is open. */
  textDraft: TextDraft | null = null;

  private readonly _deps: PartsOf<typeof defaults>;
  private _capture: CaptureSource | null = null;
  private _finishing = false;
  private _closed = false;
  private _unsubscribePainter: (() => void) | undefined;

  constructor(
    /** The photo's path. */
    readonly image: string,
    deps: ImageEditorDeps = {},
  ) {
    super();
    this._deps = withDefaults(deps, defaults);
    makeObservable<ImageEditorController, '_setPaintingEmpty' | '_redrawAll'>(this, {
      inputMode: observable,
      layers: observableShallow,
      destructDuration: observable,
      binRange: observableRef,
      paintingEmpty: observable,
      redraws: observable,
      textDraft: observableRef,
      setInputMode: action,
      addTextBannerLayout: action,
      addLayout: action,
      removeLayout: action,
      setRemoveStatus: action,
      chooseDestructDuration: action,
      _setPaintingEmpty: action,
      _redrawAll: action,
    });
  }

  override onReady(): void {
    this.chooseDestructDuration(undefined);
    this.painter.thickness = 5;
    this.painter.color = 0xffff5252;
    this.painter.background = 0x00000000;
    this._unsubscribePainter = this.painter.addListener(() => this._setPaintingEmpty());
  }

  override onClose(): void {
    this._closed = true;
    this._unsubscribePainter?.();
  }

  /** The page's capture region, once laid out. */
  attachCapture(source: CaptureSource | null): void {
    this._capture = source;
  }

  setInputMode(mode: InputMode): void {
    this.inputMode = mode;
  }

  isInputMethod(mode: InputMode): boolean {
    return this.inputMode === mode;
  }

  /** The painting switch: painting on, or back to the layers. */
  togglePainting(): void {
    this.setInputMode(this.inputMode === InputMode.painting ? InputMode.layers : InputMode.painting);
  }

  /** The text-banner sheet; on its close a text that is not blank becomes a banner, without its outer spaces. */
  async showTextEditorDialog(): Promise<void> {
    this.setInputMode(InputMode.layers);
    const draft: TextDraft = observable({ text: '', color: 0xffffffff }, undefined, { deep: false });
    action(() => (this.textDraft = draft))();
    await this._deps.navigator.bottomSheet((close) => createElement(TextBannerSheet, { draft, close }));
    action(() => (this.textDraft = null))();
    const text = draft.text.trim();
    if (text !== '') this.addTextBannerLayout(text, draft.color);
  }

  /** The sticker sheet, not awaited: its tap adds the sticker itself. */
  showStickersDialog(): void {
    this.setInputMode(InputMode.layers);
    void this._deps.navigator.bottomSheet((close) => createElement(StickerBottomSheetPage, { editor: this, close }));
  }

  /** The burn-timer wheel: opens at the current duration and changes it only when the user chose one. */
  async showTimerSelector(): Promise<void> {
    let chosen: number | undefined;
    await this._deps.navigator.dialog((close) =>
      createElement(TimerWheel, { initial: this.destructDuration, onChoose: (n) => (chosen = n), close }),
    );
    if (chosen !== undefined) this.chooseDestructDuration(chosen);
  }

  /** A choice from the wheel, stored for the next editor; undefined reads the stored one. */
  chooseDestructDuration(chosen: number | undefined): void {
    const box = this._deps.imBox();
    const valid = storedDuration(chosen);
    if (valid === undefined) {
      this.destructDuration = storedDuration(box.get(LAST_DESTRUCT_KEY)) ?? DEFAULT_DESTRUCT_DURATION;
      return;
    }
    this.destructDuration = valid;
    box.put(LAST_DESTRUCT_KEY, valid).catch((e: unknown) => logError(e));
  }

  addTextBannerLayout(text: string, color: number): void {
    this.layers.push(new BannerLayer(text, color));
    this._redrawAll();
  }

  addLayout(sticker: Sticker): void {
    this.layers.push(new StickerLayer(sticker, this._deps.screen()));
    this._redrawAll();
  }

  removeLayout(layer: Layer): void {
    const index = this.layers.indexOf(layer);
    if (index < 0) return;
    this.layers.splice(index, 1);
    this._redrawAll();
  }

  /** A tap on a sticker is taken, so it opens no text sheet; the layers keep the order they were added in. */
  tapLayer(_layer: Layer): void {}

  setRemoveStatus(status: RemoveIconStatus): void {
    if (status === RemoveIconStatus.enter) this.binRange = [0, 1];
    else if (status === RemoveIconStatus.leave) this.binRange = [1, 0];
  }

  undoPaint(): void {
    if (!this.painter.isEmpty) this.painter.undo();
    this._setPaintingEmpty();
  }

  /**
   * Flattens the capture region into a PNG at the pixel ratio and closes the page with it. The first tap
   * wins, so a double tap never closes the screen below; a failure leaves the page open with a toast.
   */
  async finish(): Promise<void> {
    if (this._finishing) return;
    this._finishing = true;
    let file: PictureFile | undefined;
    try {
      await new Promise((resolve) => setTimeout(resolve, CAPTURE_DELAY_MS));
      const capture = this._capture;
      if (!capture) throw new Error('The editing area is not laid out');
      const scene: EditorScene = { ...capture.scene(), strokes: this.painter.strokes, layers: [...this.layers] };
      const png = await this._deps.renderPng(scene, this._deps.pixelRatio());
      file = await this._deps.saveTempFile(`${this._deps.nowMicros()}.png`, png);
    } catch (error) {
      logError(error);
      this._finishing = false;
      if (!this._closed) BotUtil.showToast(tr(CAPTURE_FAILED_TEXT));
      return;
    }
    if (this._closed) {
      await file.discard();
      return;
    }
    this._deps.navigator.back({ image: file.path, destructDuration: this.destructDuration });
  }

  private _setPaintingEmpty(): void {
    this.paintingEmpty = this.painter.isEmpty;
  }

  private _redrawAll(): void {
    for (const layer of this.layers) if (layer instanceof BannerLayer) layer.redraw();
    this.redraws++;
  }
}
