/*
 * Records finger movements as strokes in the painter and shows them on a canvas. A press is first
 * only pending; enough movement turns it into a stroke, which is extended until the finger lifts.
 * Moves draw straight onto the canvas, while the painter's notices trigger a full redraw.
 */
import { useEffect, useRef, type PointerEvent } from 'react';
import { useElementSize } from '@/common/widgets/use_element_size';
import { drawStroke } from '@/messages/image_editor/editor_drawing';
import type { PaintController } from '@/messages/image_editor/paint_controller';
import styles from '@/messages/image_editor/image_editor_page.module.css';

/** Movement below this is a tap, which paints nothing and is left to the editing area. */
const PAINT_SLOP = 3;

/**
 * The free-hand painting view: a canvas at the device's pixel ratio. A stroke starts once the finger has
 * moved; each move draws only its new segment, and a finished stroke or an undo redraws them all.
 */
export function PaintingView({ painter, active }: { painter: PaintController; active: boolean }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const size = useElementSize(canvas);
  const pending = useRef<{ pointerId: number; x: number; y: number } | null>(null);
  const painting = useRef<number | null>(null);

  const context = () => canvas.current?.getContext('2d') ?? null;

  useEffect(() => {
    const element = canvas.current;
    if (!element || size.width === 0) return;
    const ratio = window.devicePixelRatio || 1;
    // Setting the width or height wipes a canvas, so the redraw below must follow. At a ratio of
    // 3, a view 375 wide gets 1125 pixels.
    element.width = Math.round(size.width * ratio);
    element.height = Math.round(size.height * ratio);
    const redraw = () => {
      const ctx = element.getContext('2d');
      if (!ctx) return;
      // Clears in raw canvas pixels, then scales by the ratio so that strokes can stay in logical
      // pixels.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, element.width, element.height);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      for (const stroke of painter.strokes) drawStroke(ctx, stroke);
    };
    redraw();
    return painter.addListener(redraw);
  }, [painter, size.width, size.height]);

  const local = (event: PointerEvent) => {
    const box = canvas.current?.getBoundingClientRect();
    return { x: event.clientX - (box?.left ?? 0), y: event.clientY - (box?.top ?? 0) };
  };

  const down = (event: PointerEvent) => {
    // One finger paints at a time; others are ignored, pending or painting.
    if (pending.current || painting.current !== null) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    pending.current = { pointerId: event.pointerId, ...local(event) };
  };

  const move = (event: PointerEvent) => {
    const point = local(event);
    const start = pending.current;
    if (start?.pointerId === event.pointerId) {
      if (Math.hypot(point.x - start.x, point.y - start.y) < PAINT_SLOP) return;
      pending.current = null;
      painting.current = event.pointerId;
      // Begins at the press, not here, so the first few pixels are not lost. The same event then
      // goes on to add the current point.
      painter.begin({ x: start.x, y: start.y });
    }
    const stroke = painter.current;
    const last = stroke?.points.at(-1);
    // An undo during a stroke clears the painter's current one, so the finger's further moves draw
    // nothing.
    if (painting.current !== event.pointerId || !stroke || !last) return;
    painter.extend(point);
    const ctx = context();
    if (!ctx) return;
    drawStroke(ctx, { ...stroke, points: [last, point] });
  };

  const up = (event: PointerEvent) => {
    if (pending.current?.pointerId === event.pointerId) pending.current = null;
    if (painting.current !== event.pointerId) return;
    painting.current = null;
    // Notifies the listeners, which replaces the separately drawn segments with the whole stroke.
    painter.end();
  };

  return (
    <canvas
      ref={canvas}
      className={active ? styles.painting : styles.paintingStill}
      data-testid="painting-view"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
    />
  );
}
