import { useRef, useState, type ReactNode } from 'react';
import { useTapOrDoubleTap } from '@/common/widgets/double_tap';
import { pageAt } from '@/common/widgets/lists/swipe_tab_pages';
import { useElementSize } from '@/common/widgets/use_element_size';
import { WrapperImage } from '@/common/widgets/wrapper_image';
import { TikTokFavoriteAnimationIcon, type Point } from '@/moments/widgets/favorite_heart';
import styles from '@/moments/widgets/moment_images.module.css';

export interface MomentImagesProps {
  urls: readonly string[];
  /** Shown left of the dots under the pictures. */
  leading?: ReactNode;
  /** Every double tap on a picture; the like toggle. */
  onDoubleTap?: () => void;
  /** Whether a double tap draws a heart: the moment is not liked yet. */
  showHeart: boolean;
  /** A single tap on a picture, once no second tap came: the card around it opens its moment. */
  onTap?: () => void;
}

/** The badge's text: the number of pictures, then the page shown (the second of five reads 5/2). */
export function pageBadge(count: number, current: number): string {
  return `${count}/${current}`;
}

/** A moment's pictures as a horizontal pager with dots, a page badge and the double-tap heart. */
export function MomentImagesWidget({ urls, leading, onDoubleTap, showHeart, onTap }: MomentImagesProps) {
  const [current, setCurrent] = useState(1);
  const pager = useRef<HTMLDivElement>(null);
  const size = useElementSize(pager);
  const several = urls.length >= 2;

  const onScroll = () => {
    const element = pager.current;
    if (!element) return;
    setCurrent(pageAt(element.scrollLeft, element.clientWidth, urls.length) + 1);
  };

  return (
    <div className={styles.widget} data-testid="moment-images">
      <div className={styles.area}>
        <div ref={pager} className={styles.pager} onScroll={onScroll}>
          {urls.length === 0 ? (
            <div className={styles.page}>
              <div className={styles.noPicture} data-testid="no-picture" />
            </div>
          ) : (
            urls.map((url, index) => (
              <MomentImagePage
                key={`${index}:${url}`}
                url={url}
                width={size.width}
                height={size.height}
                near={Math.abs(index + 1 - current) <= 1}
                showHeart={showHeart}
                onDoubleTap={onDoubleTap}
                onTap={onTap}
              />
            ))
          )}
        </div>
        {several && (
          <span className={styles.badge} data-testid="page-badge">
            {pageBadge(urls.length, current)}
          </span>
        )}
      </div>
      <div className={styles.below}>
        <div className={leading ? styles.leading : styles.emptyLeading}>{leading}</div>
        {several && (
          <div className={styles.dots} data-testid="page-dots">
            {urls.map((url, index) => (
              <span
                key={`${index}:${url}`}
                className={index + 1 === current ? styles.currentDot : styles.dot}
                data-current={index + 1 === current}
              />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

let nextHeart = 0;

function MomentImagePage({
  url,
  width,
  height,
  near,
  showHeart,
  onDoubleTap,
  onTap,
}: {
  url: string;
  width: number;
  height: number;
  /** The page shown or next to it: only these draw their picture, so a card holds at most three. */
  near: boolean;
  showHeart: boolean;
  onDoubleTap?: () => void;
  onTap?: () => void;
}) {
  const [hearts, setHearts] = useState<Array<Point & { id: number }>>([]);
  const page = useRef<HTMLDivElement>(null);
  const tap = useTapOrDoubleTap(onTap ?? (() => {}), (event) => {
    if (showHeart && page.current) {
      const box = page.current.getBoundingClientRect();
      const point = { x: event.clientX - box.left, y: event.clientY - box.top, id: nextHeart++ };
      setHearts((held) => [...held, point]);
    }
    onDoubleTap?.();
  });
  return (
    <div ref={page} className={styles.page} {...tap} data-testid="moment-image-page">
      {near && width > 0 && <WrapperImage url={url} width={width} height={height} fit="cover" />}
      {hearts.map((heart) => (
        <TikTokFavoriteAnimationIcon
          key={heart.id}
          position={heart}
          onFinished={() => setHearts((held) => held.filter((h) => h.id !== heart.id))}
        />
      ))}
    </div>
  );
}
