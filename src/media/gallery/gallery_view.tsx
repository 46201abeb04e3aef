import PhotoSwipe, { type Point, type SlideData } from 'photoswipe';
import 'photoswipe/style.css';
import { useEffect, useRef } from 'react';
import { logError, logInfo } from '@/common/log/log';
import { nav } from '@/common/state/navigator';
import { BotUtil } from '@/common/utils/bot_util';
import { pictureFileOf, saveImageToastText, savePicture, type PictureEntry } from '@/media/pictures';
import styles from '@/media/gallery/gallery.module.css';
import { shownPictures } from '@/media/shown_pictures';
import { systemShare } from '@/platform/system_share';

export const SAVE_TOOLTIP = '保存到本地';
export const SHARE_TOOLTIP = '分享';
export const CLOSE_LABEL = '关闭';
export const PICTURE_ERROR_LABEL = '图片加载失败';
const SHARE_MIME_TYPE = 'image/*';

export const LONG_PRESS_MS = 500;
/** A press that moves further than this is a swipe or a pan, not a long press. */
const LONG_PRESS_SLOP_PX = 10;
/** Double tap zooms to this many times the fitted size; a pinch goes up to MAX_ZOOM times (or the full size). */
const DOUBLE_TAP_ZOOM = 2.5;
const MAX_ZOOM = 4;

const icon = (path: string) => `<svg viewBox="0 0 24 24" aria-hidden="true"><path d="${path}"/></svg>`;
const CLOSE_ICON = icon(
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
);
const SAVE_ICON = icon('M19 9h-4V3H9v6H5l7 7 7-7zM5 18v2h14v-2H5z');
const SHARE_ICON = icon(
  'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92z',
);
const BROKEN_PICTURE_ICON = icon(
  'M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z',
);
const ERROR_SLIDE = `<div class="${styles.slideMessage}" role="img" aria-label="${PICTURE_ERROR_LABEL}" data-testid="gallery-error">${BROKEN_PICTURE_ICON}</div>`;
const LOADING_SLIDE = `<div class="${styles.slideMessage}" data-testid="gallery-loading"><div class="${styles.spinner}"></div></div>`;

/** A ready slide shows the copy it holds, `file`, which save and share use too: they need no network. */
type Slide =
  { state: 'new' | 'loading' | 'error' } | { state: 'ready'; file: File; src: string; width: number; height: number };

interface ZoomInput {
  elementSize: Point | null;
  panAreaSize: Point | null;
}

/** The picture fitted into the screen, small pictures enlarged too. */
function containScale({ elementSize, panAreaSize }: ZoomInput): number {
  if (!elementSize?.x || !elementSize.y || !panAreaSize) return 1;
  return Math.min(panAreaSize.x / elementSize.x, panAreaSize.y / elementSize.y);
}

function measure(src: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.decoding = 'async';
    image.onload = () =>
      image.naturalWidth > 0
        ? resolve({ width: image.naturalWidth, height: image.naturalHeight })
        : reject(new Error('Empty picture'));
    image.onerror = () => reject(new Error('The picture did not load'));
    image.src = src;
  });
}

/** Starts the save action when one finger rests on the picture without moving. */
class LongPress {
  private readonly _pointers = new Set<number>();
  private _start: { x: number; y: number } | undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _onLongPress: () => void) {}

  down(event: PointerEvent): void {
    this._pointers.add(event.pointerId);
    this.cancel();
    const target = event.target instanceof Element ? event.target : null;
    const onPicture = target?.closest('.pswp__item') && !target.closest('.pswp__top-bar');
    if (this._pointers.size !== 1 || !onPicture) return;
    this._start = { x: event.clientX, y: event.clientY };
    this._timer = setTimeout(() => {
      this._timer = undefined;
      this._onLongPress();
    }, LONG_PRESS_MS);
  }

  move(event: PointerEvent): void {
    if (!this._start) return;
    if (Math.hypot(event.clientX - this._start.x, event.clientY - this._start.y) > LONG_PRESS_SLOP_PX) this.cancel();
  }

  up(event: PointerEvent): void {
    this._pointers.delete(event.pointerId);
    this.cancel();
  }

  cancel(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
    this._start = undefined;
  }
}

/** The pager over PhotoSwipe: pictures are resolved and measured as their slides come near. */
class PictureGallery {
  private readonly _slides: Slide[];
  private readonly _pswp: PhotoSwipe;
  private readonly _longPress = new LongPress(() => void this.saveCurrent());
  private readonly _stopListening: () => void;
  private _destroyed = false;

  constructor(
    private readonly _root: HTMLElement,
    private readonly _pictures: readonly PictureEntry[],
    startIndex: number,
    private readonly _close: () => void,
  ) {
    this._slides = _pictures.map(() => ({ state: 'new' }));
    this._pswp = new PhotoSwipe({
      dataSource: _pictures.map(() => ({})),
      index: startIndex,
      appendToEl: _root,
      bgOpacity: 1,
      loop: false,
      spacing: 0.1,
      showHideAnimationType: 'none',
      // Double tap zooms; a tap does nothing, and neither a pinch nor a drag closes the gallery.
      tapAction: false,
      imageClickAction: false,
      bgClickAction: false,
      doubleTapAction: 'zoom',
      pinchToClose: false,
      closeOnVerticalDrag: false,
      initialZoomLevel: containScale,
      secondaryZoomLevel: (zoom) => containScale(zoom) * DOUBLE_TAP_ZOOM,
      maxZoomLevel: (zoom) => Math.max(1, containScale(zoom) * MAX_ZOOM),
      arrowPrev: false,
      arrowNext: false,
      zoom: false,
      close: false,
      counter: false,
      errorMsg: PICTURE_ERROR_LABEL,
      mainClass: styles.gallery,
    });
    this._pswp.addFilter('itemData', (_data, index) => this._itemData(index));
    this._pswp.on('uiRegister', () => this._registerUi());
    // The library makes its top bar with the first control that goes in it.
    this._pswp.on('afterInit', () => {
      if (styles.topBar) this._pswp.topBar?.classList.add(styles.topBar);
    });
    // The library's own close (Escape) closes the dialog too.
    this._pswp.on('close', () => this._close());
    this._pswp.on('destroy', () => {
      this._destroyed = true;
    });
    this._stopListening = this._listen();
    this._pswp.init();
  }

  get currentIndex(): number {
    return this._pswp.currIndex;
  }

  destroy(): void {
    this._stopListening();
    this._longPress.cancel();
    if (!this._destroyed) this._pswp.destroy();
    this._destroyed = true;
    for (const slide of this._slides) if (slide.state === 'ready') URL.revokeObjectURL(slide.src);
  }

  /** The current picture's file: the copy on screen, or fetched when its slide has not loaded yet. */
  private _currentFile(): Promise<File | null> {
    const slide = this._slides[this.currentIndex];
    if (slide?.state === 'ready') return Promise.resolve(slide.file);
    return pictureFileOf(this._pictures[this.currentIndex]);
  }

  /** Saves the current picture to the photo gallery; every outcome ends in a toast. */
  async saveCurrent(): Promise<void> {
    try {
      const file = await this._currentFile();
      if (file) await savePicture(file);
      else BotUtil.showToast(saveImageToastText({ isSuccess: false }));
    } catch (error) {
      logError(error);
      BotUtil.showToast(
        saveImageToastText({ isSuccess: false, errorMessage: error instanceof Error ? error.message : String(error) }),
      );
    }
  }

  /** Offers the current picture to the system share sheet; closing the sheet is no failure. */
  async shareCurrent(): Promise<void> {
    try {
      const file = await this._currentFile();
      if (file) await systemShare().shareFile(file, SHARE_MIME_TYPE);
    } catch (error) {
      logInfo(`gallery share ended: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  private _listen(): () => void {
    const root = this._root;
    const down = (e: PointerEvent) => this._longPress.down(e);
    const move = (e: PointerEvent) => this._longPress.move(e);
    const up = (e: PointerEvent) => this._longPress.up(e);
    // A long press is ours: no browser menu for the picture.
    const menu = (e: Event) => e.preventDefault();
    root.addEventListener('pointerdown', down, true);
    root.addEventListener('pointermove', move, true);
    root.addEventListener('pointerup', up, true);
    root.addEventListener('pointercancel', up, true);
    root.addEventListener('contextmenu', menu);
    return () => {
      root.removeEventListener('pointerdown', down, true);
      root.removeEventListener('pointermove', move, true);
      root.removeEventListener('pointerup', up, true);
      root.removeEventListener('pointercancel', up, true);
      root.removeEventListener('contextmenu', menu);
    };
  }

  private _itemData(index: number): SlideData {
    const slide = this._slides[index];
    if (!slide) return { html: ERROR_SLIDE };
    if (slide.state === 'ready') return { src: slide.src, width: slide.width, height: slide.height, alt: '' };
    if (slide.state === 'error') return { html: ERROR_SLIDE };
    if (slide.state === 'new') void this._load(index);
    return { html: LOADING_SLIDE };
  }

  // The library lays a picture out by its size, so each one is measured before its slide shows it. The slide
  // shows the bytes it fetched (through the platform's cache), from a blob: address of its own.
  private async _load(index: number): Promise<void> {
    this._slides[index] = { state: 'loading' };
    let next: Slide;
    let src: string | undefined;
    try {
      const file = await pictureFileOf(this._pictures[index]);
      if (file) src = URL.createObjectURL(file);
      next = file && src ? { state: 'ready', file, src, ...(await measure(src)) } : { state: 'error' };
    } catch (error) {
      logInfo(`gallery picture ${index} did not load: ${error instanceof Error ? error.message : String(error)}`);
      next = { state: 'error' };
    }
    const entry = this._pictures[index];
    if (next.state === 'ready' && typeof entry === 'string') shownPictures.keep(entry, next.file);
    if (this._destroyed || next.state !== 'ready') {
      if (src) URL.revokeObjectURL(src);
      if (this._destroyed) return;
    }
    this._slides[index] = next;
    this._pswp.refreshSlideContent(index);
  }

  private _registerUi(): void {
    const ui = this._pswp.ui;
    if (!ui) return;
    ui.registerElement({
      name: 'pzClose',
      order: 1,
      isButton: true,
      className: styles.button,
      ariaLabel: CLOSE_LABEL,
      html: CLOSE_ICON,
      onClick: () => this._close(),
    });
    ui.registerElement({
      name: 'pzCounter',
      order: 2,
      className: styles.counter,
      onInit: (element, pswp) => {
        element.setAttribute('data-testid', 'gallery-counter');
        const update = () => {
          element.textContent = `${pswp.currIndex + 1}/${pswp.getNumItems()}`;
        };
        update();
        pswp.on('change', update);
      },
    });
    ui.registerElement({
      name: 'pzSave',
      // After the library's loading indicator (7), which stays at the left beside the counter.
      order: 30,
      isButton: true,
      className: `${styles.button} ${styles.save}`,
      title: SAVE_TOOLTIP,
      html: SAVE_ICON,
      onClick: () => void this.saveCurrent(),
    });
    ui.registerElement({
      name: 'pzShare',
      order: 31,
      isButton: true,
      className: styles.button,
      title: SHARE_TOOLTIP,
      html: SHARE_ICON,
      onClick: () => void this.shareCurrent(),
    });
  }
}

export interface GalleryViewProps {
  pictures: readonly PictureEntry[];
  startIndex: number;
  close: () => void;
}

/** The full-screen pager of pictures: pinch and double-tap zoom, counter, save and share. */
export function GalleryView({ pictures, startIndex, close }: GalleryViewProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  // The gallery is made once, with what it was opened with.
  const opened = useRef({ pictures, startIndex, close });
  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const { pictures: list, startIndex: start, close: closeDialog } = opened.current;
    const gallery = new PictureGallery(root, list, start, closeDialog);
    return () => gallery.destroy();
  }, []);
  return <div ref={rootRef} className={styles.root} data-testid="gallery" />;
}

/** Opens the gallery as a dialog on the navigator's stack, so back closes it; completes when it closes. */
export async function openGallery(pictures: readonly PictureEntry[], startIndex: number): Promise<void> {
  await nav.dialog((close) => <GalleryView pictures={pictures} startIndex={startIndex} close={() => close()} />, {
    barrierDismissible: false,
  });
}
