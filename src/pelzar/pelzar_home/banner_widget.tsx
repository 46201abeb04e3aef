import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { classNames } from '@/common/style/class_names';
import { processedUrl } from '@/common/widgets/wrapper_image';
import type { PelzarLogic } from '@/pelzar/pelzar_home/pelzar_logic';
import styles from '@/pelzar/pelzar_home/banner_widget.module.css';

const AUTOPLAY_MS = 3000;

/** The banners as a carousel on a stack of two cards; it loops and shows dots only from two banners. */
export const BannerWidget = observer(function BannerWidget({ logic }: { logic: PelzarLogic }) {
  const banners = logic.banners.slice();
  const several = banners.length >= 2;
  const [viewport, api] = useEmblaCarousel({ loop: several, align: 'start' }, [
    Autoplay({ delay: AUTOPLAY_MS, stopOnInteraction: false }),
  ]);
  const [selected, setSelected] = useState(0);
  useEffect(() => {
    if (!api) return;
    const onSelect = () => setSelected(api.selectedScrollSnap());
    api.on('select', onSelect).on('reInit', onSelect);
    onSelect();
    return () => {
      api.off('select', onSelect).off('reInit', onSelect);
    };
  }, [api]);
  const width = window.innerWidth;
  return (
    <div className={styles.stack} data-testid="home-banners">
      <span aria-hidden className={styles.backCard} />
      <span aria-hidden className={styles.frontCard} />
      <div className={styles.viewport} ref={viewport}>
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
                src={processedUrl(banner.activityPhoto ?? '', { resize: true, width })}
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
