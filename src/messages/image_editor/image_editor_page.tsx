/*
 * Lays out the photo editor as one editing area holding the photo, the painting canvas, the remove
 * bin, the layers and the tools, with the send button below. State lives in the controller; the
 * observers here redraw from it and pass taps back as method calls. Touches on the layers and the
 * canvas also bubble to the area, which decides on release whether they were a tap that opens the
 * text sheet. For sending, the page lends the controller a function that reads the live DOM, so it
 * must stay mounted until the scene has been taken.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { assetPng } from '@/common/extensions/assets_wrapper';
import { nav } from '@/common/state/navigator';
import { useController, useRouteArgs } from '@/common/state/navigator_view';
import { SliderGradient } from '@/common/widgets/slider_gradient/slider_gradient';
import { TintedImage } from '@/common/widgets/tinted_image';
import { tr } from '@/locale/translation';
import { BIN_PATH, BIN_SIZE } from '@/messages/image_editor/editor_drawing';
import { bounceOut } from '@/messages/image_editor/gesture_math';
import { ImageEditorController, InputMode } from '@/messages/image_editor/image_editor_logic';
import { VerticalGestureView, GestureView, TAP_SLOP } from '@/messages/image_editor/layer_views';
import { PaintingView } from '@/messages/image_editor/painting_view';
import { MessagesRoutes } from '@/messages/route_names';
import styles from '@/messages/image_editor/image_editor_page.module.css';

/**
 * Also the key passed to tr, so changing this text changes what is looked up.
 */
export const SEND_TEXT = '发送消息';
const BIN_DURATION_MS = 500;

/** The photo editor: paint, add banners and stickers, choose the burn time, send one flattened PNG. */
export const ImageEditorPage = observer(function ImageEditorPage() {
  const image = useRouteArgs(MessagesRoutes.imageEditor);
  const editor = useController(() => new ImageEditorController(image));
  const area = useRef<HTMLDivElement>(null);
  const photo = useRef<HTMLImageElement>(null);
  // The bin's size at this moment, from 0 to about 1. RemoveBin writes it on each animation frame
  // and the capture reads it, so it is a ref: the page itself need not render again for each
  // frame.
  const binScale = useRef(0);
  const tap = useRef<{ x: number; y: number; own: boolean } | null>(null);

  // Hands over a function rather than values: sizes, font and time are read when finish() asks for
  // them, after its short delay, not when the page mounts.
  useEffect(() => {
    editor.attachCapture({
      scene: () => {
        const box = area.current?.getBoundingClientRect();
        if (!box) throw new Error('The editing area is gone');
        const picture = photo.current;
        // An image that failed to load also reports complete, so the natural width is checked too.
        // Without a usable picture the scene carries a null photo.
        const loaded = picture?.complete === true && picture.naturalWidth > 0;
        return {
          area: { width: box.width, height: box.height },
          photo: loaded ? { image: picture, width: picture.naturalWidth, height: picture.naturalHeight } : null,
          binScale: binScale.current,
          fontFamily: getComputedStyle(area.current ?? document.body).fontFamily,
          now: new Date(),
        };
      },
    });
    // After unmounting, a finish() still waiting finds no capture source and takes its failure
    // path instead of measuring elements that are gone.
    return () => editor.attachCapture(null);
  }, [editor]);

  // A touch without movement that no layer or control takes opens the text sheet, in every mode.
  const down = (event: PointerEvent) => {
    // Searches from the touched element upwards, so one data-own-tap on a container covers
    // everything inside it: the whole tool column, a sticker with its content, the undo button.
    // Banners and the canvas lack the mark, so a tap on them opens the text sheet.
    const own = (event.target as Element).closest('[data-own-tap]') !== null;
    tap.current = { x: event.clientX, y: event.clientY, own };
  };
  // Works even when a child has captured the pointer, because captured events still bubble through
  // the area. The start is cleared first, so one press opens at most one sheet.
  const up = (event: PointerEvent) => {
    const start = tap.current;
    tap.current = null;
    if (!start || start.own) return;
    // Straight-line distance from the press: 3 px across and 4 px down make 5, still a tap under
    // the slop of 6, while 6 px sideways is already a drag.
    if (Math.hypot(event.clientX - start.x, event.clientY - start.y) >= TAP_SLOP) return;
    void editor.showTextEditorDialog();
  };

  const painting = editor.isInputMethod(InputMode.painting);
  return (
    <div className={styles.page} data-testid="image-editor-page">
      <div className={styles.topRow}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => nav.back()}>
          <TintedImage src={assetPng('nav_back')} width={18} height={18} color="var(--pz-camera-icon)" />
        </button>
      </div>
      <div className={styles.area} ref={area} data-testid="editor-area" onPointerDown={down} onPointerUp={up}>
        <img ref={photo} className={styles.photo} src={image} alt="" draggable={false} />
        <PaintingView painter={editor.painter} active={painting} />
        <RemoveBin range={editor.binRange} scaleNow={binScale} />
        <div className={editor.isInputMethod(InputMode.layers) ? styles.layers : styles.layersStill}>
          {editor.layers.map((layer) =>
            layer.kind === 'banner' ? (
              <VerticalGestureView key={layer.id} layer={layer} editor={editor} />
            ) : (
              <GestureView key={layer.id} layer={layer} editor={editor} />
            ),
          )}
        </div>
        <Tools editor={editor} />
        {painting && (
          <button
            type="button"
            className={editor.paintingEmpty ? styles.undoDim : styles.undo}
            aria-label="撤销"
            data-empty={editor.paintingEmpty}
            data-own-tap
            onClick={() => editor.undoPaint()}
          >
            <svg viewBox="0 0 24 24" width={26} height={26} aria-hidden>
              <path d="M12.5 8c-2.65 0-5.05 1-6.9 2.6L2 7v9h9l-3.62-3.62A7.96 7.96 0 0 1 12.5 10.5c3.54 0 6.55 2.31 7.6 5.5l2.37-.78C21.08 11.03 17.15 8 12.5 8z" />
            </svg>
          </button>
        )}
      </div>
      <div className={styles.bottomRow}>
        <button type="button" className={styles.send} onClick={() => void editor.finish()}>
          {tr(SEND_TEXT)}
          <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden>
            <path d="M2 21 23 12 2 3v7l15 2-15 2z" />
          </svg>
        </button>
      </div>
    </div>
  );
});

/**
 * An observer of its own: the burn time is read only here, so choosing another one redraws the
 * tools and not the whole page.
 */
const Tools = observer(function Tools({ editor }: { editor: ImageEditorController }) {
  const painting = editor.isInputMethod(InputMode.painting);
  return (
    <div className={styles.tools} data-own-tap>
      <button
        type="button"
        className={painting ? styles.toolOn : styles.tool}
        aria-label="画笔"
        aria-pressed={painting}
        onClick={() => editor.togglePainting()}
      >
        <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden>
          <path d="M18 4V3a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v4a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1V6h1v4H9v11a1 1 0 0 0 1 1h2a1 1 0 0 0 1-1v-9h8V4z" />
        </svg>
      </button>
      {painting && (
        <div className={styles.slider}>
          <SliderGradient
            onChangeEnd={(data) => {
              // Affects only strokes begun afterwards, since the painter copies its colour into
              // each stroke when it begins.
              editor.painter.color = data.color;
            }}
          />
        </div>
      )}
      <button type="button" className={styles.tool} aria-label="贴纸" onClick={() => editor.showStickersDialog()}>
        <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden>
          <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-3.5 6a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3zm7 0a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3zM12 17.5A5.5 5.5 0 0 1 6.9 14h10.2a5.5 5.5 0 0 1-5.1 3.5z" />
        </svg>
      </button>
      <button
        type="button"
        className={styles.tool}
        aria-label="文字"
        onClick={() => void editor.showTextEditorDialog()}
      >
        <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden>
          <path d="M3 4h18v2H3zm0 14h18v2H3zM8 8h8v2h-3v6h-2v-6H8z" />
        </svg>
      </button>
      <button
        type="button"
        className={styles.timer}
        aria-label="阅后即焚时长"
        onClick={() => void editor.showTimerSelector()}
      >
        {editor.destructDuration}s
      </button>
    </div>
  );
});

/** The bin at the bottom centre: it bounces towards the range's end over 500 ms whenever the range changes. */
function RemoveBin({ range, scaleNow }: { range: readonly [number, number]; scaleNow: { current: number } }) {
  // Starts at the end of the range, so the first render, with the range [0, 0], shows no bin.
  const [scale, setScale] = useState(range[1]);
  useEffect(() => {
    // Starts from the size now on screen, not from range[0]. If a drag ends while the bin has only
    // grown to 0.4, it shrinks from 0.4 to 0 instead of jumping to 1 first.
    const from = scaleNow.current;
    const to = range[1];
    const started = performance.now();
    let frame = 0;
    const step = () => {
      // Measured by the clock, not by counting frames: 250 ms gives 0.5 at any frame rate. The cap
      // at 1 makes a late last frame end the animation exactly at its end.
      const progress = Math.min(1, (performance.now() - started) / BIN_DURATION_MS);
      const next = from + (to - from) * bounceOut(progress);
      scaleNow.current = next;
      setScale(next);
      if (progress < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // A new range stops the old loop first; otherwise two loops would write different sizes to the
    // same ref. Each status change assigns a new array, so the effect runs again even for equal
    // numbers.
    return () => cancelAnimationFrame(frame);
  }, [range, scaleNow]);
  // An SVG may not have a negative width or height, so the size is held at 0 or above.
  const size = Math.max(0, BIN_SIZE * scale);
  return (
    <svg
      className={styles.bin}
      data-testid="remove-bin"
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden
      style={{ visibility: size > 0.5 ? 'visible' : 'hidden' }}
    >
      <path d={BIN_PATH} fillRule="evenodd" />
    </svg>
  );
}
