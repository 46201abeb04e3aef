import type { Point } from '@/messages/image_editor/gesture_math';

/** One free-hand stroke, in the painting view's logical pixels. */
export interface Stroke {
  color: number;
  thickness: number;
  points: Point[];
}

/**
 * The free-hand strokes of the painting view: thickness and colour for the next stroke, undo, and a change
 * notice after each finished stroke and each undo.
 */
export class PaintController {
  thickness = 1;
  /** 0xAARRGGBB. */
  color = 0xff000000;
  background = 0x00000000;
  private readonly _strokes: Stroke[] = [];
  private _current: Stroke | null = null;
  private readonly _listeners = new Set<() => void>();

  get strokes(): readonly Stroke[] {
    return this._strokes;
  }

  get isEmpty(): boolean {
    return this._strokes.length === 0;
  }

  /** The stroke being painted, with the finger still down. */
  get current(): Stroke | null {
    return this._current;
  }

  begin(point: Point): void {
    this._current = { color: this.color, thickness: this.thickness, points: [point] };
    this._strokes.push(this._current);
  }

  extend(point: Point): void {
    this._current?.points.push(point);
  }

  end(): void {
    if (!this._current) return;
    this._current = null;
    this._notify();
  }

  undo(): void {
    if (this._strokes.pop() === undefined) return;
    this._current = null;
    this._notify();
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _notify(): void {
    for (const listener of this._listeners) listener();
  }
}
