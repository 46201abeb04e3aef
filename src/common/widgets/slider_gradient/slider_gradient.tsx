import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { cssColor } from '@/common/extensions/color_wrapper';
import { classNames } from '@/common/style/class_names';
import { useElementSize } from '@/common/widgets/use_element_size';
import {
  colourAt,
  GRADIENT_STOPS,
  LABEL_TEXT,
  THUMB_OUTLINE,
  thumbPositionFor,
  thumbPositionOfValue,
  UNBOUNDED_LENGTH,
  valueAt,
} from '@/common/widgets/slider_gradient/slider_gradient_track';
import styles from '@/common/widgets/slider_gradient/slider_gradient.module.css';

/** The colour picked, as 0xAARRGGBB. */
export interface SliderData {
  color: number;
}

export interface SliderGradientProps {
  /** Each drag update. */
  onChange?: (data: SliderData) => void;
  /** A tap's lift and a drag's end. */
  onChangeEnd?: (data: SliderData) => void;
  className?: string;
}

/** A finger that moves less than this along the track is still a tap. */
const DRAG_SLOP = 8;
/** The thumb's first placement waits for the first layout, as its animation does. */
const FIRST_PLACEMENT_DELAY = 100;
/** One line of the label's text (font size 10). */
const LABEL_TEXT_HEIGHT = 12;

interface Gesture {
  pointerId: number;
  startAlong: number;
  dragging: boolean;
}

/**
 * A colour picker shaped as an upright slider: a gradient track, first stop at the top, and a thumb that takes the
 * colour under it. It is drawn in its own frame (along = left to right) turned a quarter turn clockwise, so the
 * value label stands to the right of the thumb. Each new slider starts at 0, red, and reports nothing until touched.
 */
export function SliderGradient({ onChange, onChangeEnd, className }: SliderGradientProps) {
  const root = useRef<HTMLDivElement>(null);
  const measured = useElementSize(root).height;
  const length = measured > 0 ? measured : UNBOUNDED_LENGTH;
  const [value, setValue] = useState(0);
  const [labelShown, setLabelShown] = useState(false);
  const [position, setPosition] = useState<number | null>(null);
  const [colour, setColour] = useState<number | null>(null);
  const gesture = useRef<Gesture | null>(null);
  // The handlers read the newest colour between renders.
  const colourNow = useRef(GRADIENT_STOPS[0] ?? 0);
  const lengthNow = useRef(length);
  useLayoutEffect(() => {
    lengthNow.current = length;
  }, [length]);

  useEffect(() => {
    const timer = setTimeout(() => {
      const first = thumbPositionOfValue(0, lengthNow.current);
      setPosition(first);
      setColour((colourNow.current = colourAt(first, lengthNow.current)));
    }, FIRST_PLACEMENT_DELAY);
    return () => clearTimeout(timer);
  }, []);

  const along = (event: PointerEvent) => event.clientY - (root.current?.getBoundingClientRect().top ?? 0);

  const moveThumbTo = (x: number) => {
    const next = thumbPositionFor(x, length);
    setPosition(next);
    setValue(valueAt(next, length));
    colourNow.current = colourAt(next, length);
    setColour(colourNow.current);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (gesture.current) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const x = along(event);
    gesture.current = { pointerId: event.pointerId, startAlong: x, dragging: false };
    moveThumbTo(x);
    setLabelShown(true);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const held = gesture.current;
    if (!held || held.pointerId !== event.pointerId) return;
    const x = along(event);
    if (!held.dragging && Math.abs(x - held.startAlong) < DRAG_SLOP) return;
    held.dragging = true;
    moveThumbTo(x);
    onChange?.({ color: colourNow.current });
  };

  const finish = (event: PointerEvent<HTMLDivElement>, report: boolean) => {
    const held = gesture.current;
    if (!held || held.pointerId !== event.pointerId) return;
    gesture.current = null;
    setLabelShown(false);
    if (report) onChangeEnd?.({ color: colourNow.current });
  };

  const thumbColour = colour ?? GRADIENT_STOPS[0] ?? 0;
  return (
    <div
      ref={root}
      role="slider"
      aria-orientation="vertical"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={value}
      aria-valuetext={cssColor(thumbColour)}
      className={classNames(styles.slider, className)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => finish(event, true)}
      onPointerCancel={(event) => finish(event, false)}
    >
      <div
        className={styles.frame}
        style={{
          width: length,
          ['--pz-slider-gradient' as string]: `linear-gradient(to right, ${GRADIENT_STOPS.map(cssColor).join(', ')})`,
          ['--pz-slider-outline' as string]: cssColor(THUMB_OUTLINE),
          ['--pz-slider-label' as string]: cssColor(GRADIENT_STOPS[0] ?? 0),
          ['--pz-slider-label-text' as string]: cssColor(LABEL_TEXT),
        }}
      >
        <div className={styles.track} />
        {labelShown && position !== null && (
          <div
            className={styles.label}
            data-testid="slider-label"
            style={{ left: position - 50 + 8, top: -LABEL_TEXT_HEIGHT - 15 }}
          >
            <span className={styles.tag}>{value}</span>
            <span className={styles.pointer} />
          </div>
        )}
        {position !== null && (
          <div
            className={styles.thumb}
            data-testid="slider-thumb"
            style={{ left: position, background: cssColor(thumbColour) }}
          />
        )}
      </div>
    </div>
  );
}
