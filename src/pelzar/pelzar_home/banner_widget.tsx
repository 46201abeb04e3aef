import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { classNames } from '@/common/style/class_names';
import { afterNextPaint } from '@/common/utils/after_paint';
import { processedUrl } from '@/common/widgets/wrapper_image';
import type { PelzarLogic } from '@/pelzar/pelzar_home/pelzar_logic';
import styles from '@/pelzar/pelzar_home/banner_widget.module.css';

const AUTOPLAY_MS = 3000;
// Read once, as the chunk loads behind the splash: read while the main tab mounts, it forced a layout of the
// whole tab in that task.
const PICTURE_WIDTH = typeof window === 'undefined' ? 390 : window.innerWidth;

/** The banners as a carousel on a stack of two cards; it loops and shows dots only from two banners. */
export const BannerWidget = observer(function BannerWidget({ logic }: { logic: PelzarLogic }) {
  const banners = logic.banners.slice();
  const several = banners.length >= 2;
  const [viewport, api] = useEmblaCarousel({ loop: several, align: 'start' }, [
    Autoplay({ delay: AUTOPLAY_MS, stopOnInteraction: false }),
  ]);
  const [selected, setSelected] = useState(0);
  // The carousel measures its slides as it starts: after the first frame, so the tab draws without that layout.
  // Until then the first banner stands where the carousel starts it.
  const [started, setStarted] = useState(false);
  useEffect(() => afterNextPaint(() => setStarted(true)), []);
  useEffect(() => {
    if (!api) return;
    const onSelect = () => setSelected(api.selectedScrollSnap());
    api.on('select', onSelect).on('reInit', onSelect);
    onSelect();
    return () => {
      api.off('select', onSelect).off('reInit', onSelect);
    };
  }, [api]);
  return (
    <div className={styles.stack} data-testid="home-banners">
      <span aria-hidden className={styles.backCard} />
      <span aria-hidden className={styles.frontCard} />
      <div className={styles.viewport} ref={started ? viewport : undefined}>
        <div className={styles.container}>
          {banners.map((banner) => (
            <button
              key={String(banner.id)}
              type="button"
              className={styles.slide}
              aria-label={banner.activityTitle ?? ''}
              onClick={() => void logic.toBannerActivityH5Page(banner)}
            >
              <img
                className={styles.picture}
                src={processedUrl(banner.activityPhoto ?? '', { resize: true, width: PICTURE_WIDTH })}
                alt=""
                draggable={false}
              />
            </button>
          ))}
        </div>
      </div>
      {several && (
        <div className={styles.dots} role="tablist" aria-label="banner pages">
          {banners.map((banner, index) => (
            <span
              key={String(banner.id)}
              role="tab"
              aria-selected={index === selected}
              className={classNames(styles.dot, index === selected && styles.dotSelected)}
            />
          ))}
        </div>
      )}
    </div>
  );
});
