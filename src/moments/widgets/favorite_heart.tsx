/*
 * Draws a heart at a point and plays the shared heart curve on it once, then tells the caller that
 * it ended. The tilt sits on the outer box and the animated scale on the inner glyph: both are CSS
 * transforms, so on a single element the keyframes would replace the tilt.
 */
import { useEffect, useRef, useState } from 'react';
import { HEART_DURATION_MS, heartKeyframes, heartTilt } from '@/moments/widgets/heart_curve';
import styles from '@/moments/widgets/favorite_heart.module.css';

export interface Point {
  x: number;
  y: number;
}

/** The heart that flies up where a picture was double-tapped: centred on the tap, tilted once at random. */
export function TikTokFavoriteAnimationIcon({ position, onFinished }: { position?: Point; onFinished?: () => void }) {
  // The initializer runs on mount only, so a redraw during the flight keeps the same tilt.
  const [tilt] = useState(() => heartTilt());
  const glyph = useRef<HTMLDivElement>(null);
  // The animation effect runs once and would otherwise keep the first callback it saw. Through
  // this ref it calls the latest one, and a parent that passes a new closure on every render does
  // not restart the flight.
  const finished = useRef(onFinished);
  useEffect(() => {
    finished.current = onFinished;
  }, [onFinished]);

  useEffect(() => {
    const element = glyph.current;
    if (!element) return;
    const animation = element.animate(heartKeyframes(), {
      duration: HEART_DURATION_MS,
      easing: 'linear',
      fill: 'forwards',
    });
    // A heart removed early is cancelled, which settles `finished` as a rejection: no completion then.
    animation.finished.then(
      () => finished.current?.(),
      () => undefined,
    );
    return () => animation.cancel();
  }, []);

  // This return has to stay below the hooks, which React needs in the same order on every render.
  if (!position) return null;
  return (
    <div
      className={styles.heart}
      data-testid="flying-heart"
      style={{ left: position.x - 50, top: position.y - 50, transform: `rotate(${tilt}rad)` }}
    >
      <div ref={glyph} className={styles.glyph}>
        <svg viewBox="0 0 24 24" width="100" height="100" aria-hidden="true">
          <defs>
            <radialGradient id="pz-heart-fill" cx="33%" cy="33%" r="100%">
              <stop offset="0" className={styles.centre} />
              <stop offset="1" className={styles.edge} />
            </radialGradient>
          </defs>
          <path
            fill="url(#pz-heart-fill)"
            d="M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z"
          />
        </svg>
      </div>
    </div>
  );
}
