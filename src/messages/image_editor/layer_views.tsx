/*
 * Turns pointer events on stickers and banners into positions on their layer objects, which the
 * observer views then draw. The state of a running gesture sits in refs, as it changes often and
 * needs no render by itself. Once a touch counts as a drag the bin is told to enter; when the last
 * finger goes, the layer's final position decides whether it is removed, and the bin is told to
 * leave. Both views also store their content's measured size on the layer, which the bin test
 * needs.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, type PointerEvent } from 'react';
import { cssColor } from '@/common/extensions/color_wrapper';
import {
  bannerDrag,
  bannerOnBin,
  fingersMeasure,
  gestureUpdate,
  startGesture,
  stickerOnBin,
  updateGesture,
  type Point,
  type ScreenBox,
} from '@/messages/image_editor/gesture_math';
import { RemoveIconStatus, type ImageEditorController } from '@/messages/image_editor/image_editor_logic';
import type { BannerLayer, ContentBox, StickerLayer } from '@/messages/image_editor/layers';
import { TextSticker, TimeSticker } from '@/messages/image_editor/stickers';
import styles from '@/messages/image_editor/layer_views.module.css';

/** A finger that moves less than this is still a tap. */
export const TAP_SLOP = 6;

/** The screen and its safe insets, in logical pixels. */
export function measureScreen(): ScreenBox {
  // Scripts cannot read env() insets directly, so a hidden element takes them as padding and the
  // computed style gives them back in pixels.
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
  // The probe must be in the document for its style to be computed, and the style is live, so the
  // paddings are read before the probe is removed.
  document.body.append(probe);
  const style = getComputedStyle(probe);
  const box = {
    width: window.innerWidth,
    height: window.innerHeight,
    safeTop: Number.parseFloat(style.paddingTop) || 0,
    safeBottom: Number.parseFloat(style.paddingBottom) || 0,
  };
  probe.remove();
  return box;
}

/** Keeps the content's laid-out size on its layer, for the bin's reach and the capture. */
function useMeasuredBox(layer: { measured(box: ContentBox): void }) {
  const ref = useRef<HTMLDivElement>(null);
  // Has no dependency list on purpose: a pinch changes the content's size, so it is measured after
  // every render. The offset sizes ignore CSS transforms, so a twisted sticker keeps its unturned
  // box. The layer's box is not observable, so storing it causes no further render.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element) layer.measured({ width: element.offsetWidth, height: element.offsetHeight });
  });
  return ref;
}

/**
 * One sticker gesture, from the first finger down to the last one up. The start holds the span and
 * angle at the latest change of fingers; the origin is the first finger's press, used for the tap
 * test; started turns true once and stays so.
 */
interface Fingers {
  points: Map<number, Point>;
  start: { span: number; angle: number };
  origin: Point;
  started: boolean;
}

/** A sticker: one finger moves it, two pinch (0.3 to 10) and twist it; let go low, it goes to the bin. */
export const GestureView = observer(function GestureView({
  layer,
  editor,
}: {
  layer: StickerLayer;
  editor: ImageEditorController;
}) {
  const content = useMeasuredBox(layer);
  const fingers = useRef<Fingers | null>(null);
  const { top, left, scale, rotation } = layer.placement;
  // Each redraw of the editor draws the time sticker anew.
  void editor.redraws;

  // Runs whenever a finger lands or lifts with others still down, and for the first one. The focal
  // point, span and angle can jump at that moment; a fresh baseline keeps the jump from being
  // taken for a movement of the sticker.
  const rebase = (state: Fingers) => {
    const measure = fingersMeasure([...state.points.values()]);
    state.start = measure;
    layer.place(startGesture(layer.placement, measure.focal));
  };

  const down = (event: PointerEvent) => {
    event.currentTarget.setPointerCapture(event.pointerId);
    const point = { x: event.clientX, y: event.clientY };
    const state = fingers.current ?? { points: new Map(), start: { span: 0, angle: 0 }, origin: point, started: false };
    state.points.set(event.pointerId, point);
    fingers.current = state;
    // A second finger makes it a gesture at once, without any movement, so a touch with two
    // fingers never ends as a tap.
    if (state.points.size > 1 && !state.started) {
      state.started = true;
      editor.setRemoveStatus(RemoveIconStatus.enter);
    }
    rebase(state);
  };

  const move = (event: PointerEvent) => {
    const state = fingers.current;
    // Skips pointers that are not pressed here, such as a mouse hovering over the sticker.
    if (!state?.points.has(event.pointerId)) return;
    const point = { x: event.clientX, y: event.clientY };
    state.points.set(event.pointerId, point);
    if (!state.started) {
      if (Math.hypot(point.x - state.origin.x, point.y - state.origin.y) < TAP_SLOP) return;
      state.started = true;
      editor.setRemoveStatus(RemoveIconStatus.enter);
    }
    // Compares the fingers with the baseline's span and angle, not with the previous event.
    const update = gestureUpdate(state.start, fingersMeasure([...state.points.values()]));
    layer.place(updateGesture(layer.placement, update));
  };

  const up = (event: PointerEvent) => {
    const state = fingers.current;
    // Also handles a cancelled pointer. Deleting reports whether the finger was known, so a second
    // end event for the same finger does nothing.
    if (!state?.points.delete(event.pointerId)) return;
    if (state.points.size > 0) {
      rebase(state);
      return;
    }
    fingers.current = null;
    if (!state.started) {
      editor.tapLayer(layer);
      return;
    }
    // Judged by the last placement, before the bin is told to leave.
    if (stickerOnBin(layer.placement.top, layer.box.height, measureScreen())) editor.removeLayout(layer);
    editor.setRemoveStatus(RemoveIconStatus.leave);
  };

  return (
    <div
      className={styles.sticker}
      data-testid="sticker-layer"
      data-own-tap
      style={{ top, left, transform: `rotate(${rotation}rad)` }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
    >
      <div ref={content}>
        {layer.sticker.kind === 'time' ? (
          <TimeSticker scale={scale} />
        ) : (
          <TextSticker text={layer.sticker.text} fontSize={100 * scale} />
        )}
      </div>
    </div>
  );
});

/** The window's insets in device pixels, as the banner's drag arithmetic takes them. */
function windowInsets(screen: ScreenBox): { top: number; bottom: number } {
  // With a device pixel ratio of 3, an inset of 34 logical pixels becomes 102.
  const ratio = window.devicePixelRatio || 1;
  return { top: screen.safeTop * ratio, bottom: screen.safeBottom * ratio };
}

/** A text banner across the photo: dragged up and down; let go low, it goes to the bin. A tap is not its own. */
export const VerticalGestureView = observer(function VerticalGestureView({
  layer,
  editor,
}: {
  layer: BannerLayer;
  editor: ImageEditorController;
}) {
  const content = useMeasuredBox(layer);
  const drag = useRef<{ pointerId: number; originY: number; started: boolean } | null>(null);

  const down = (event: PointerEvent) => {
    // The first finger owns the drag; others are ignored until it is lifted.
    if (drag.current) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { pointerId: event.pointerId, originY: event.clientY, started: false };
  };

  const move = (event: PointerEvent) => {
    const state = drag.current;
    if (state?.pointerId !== event.pointerId) return;
    if (!state.started) {
      // Only vertical movement counts, so a sideways swipe never starts a drag.
      if (Math.abs(event.clientY - state.originY) < TAP_SLOP) return;
      state.started = true;
      editor.setRemoveStatus(RemoveIconStatus.enter);
    }
    const screen = measureScreen();
    const next = bannerDrag(event.clientY, layer.box.height, screen.height, windowInsets(screen));
    // The top is always stored but is not observable; the banner moves on screen only when
    // redraw() copies it to drawnTop.
    layer.top = next.top;
    if (next.redraw) layer.redraw();
  };

  const end = (event: PointerEvent, cancelled: boolean) => {
    const state = drag.current;
    if (state?.pointerId !== event.pointerId) return;
    drag.current = null;
    // Without a drag there is nothing to end, and the bin never entered.
    if (!state.started) return;
    const screen = measureScreen();
    // Uses the stored top, not the drawn one, so a banner is judged by where the finger took it. A
    // cancelled drag never removes it.
    if (!cancelled && bannerOnBin(layer.top, layer.box.height, screen.height, windowInsets(screen))) {
      editor.removeLayout(layer);
    }
    editor.setRemoveStatus(RemoveIconStatus.leave);
  };

  return (
    <div
      ref={content}
      className={styles.banner}
      data-testid="banner-layer"
      style={{ top: layer.drawnTop }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={(e) => end(e, false)}
      onPointerCancel={(e) => end(e, true)}
    >
      <span style={{ color: cssColor(layer.color) }}>{layer.text}</span>
    </div>
  );
});
