// The page of the feed scroll benchmark: the app's own list pieces and moment cards over 1,000 moments.
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { registry } from '@/common/state/registry';
import { themeVariables, Themes } from '@/common/style/themes';
import { RefreshList } from '@/common/widgets/lists/refresh_list';
import { MomentModel, MomentShowCommentPhoto } from '@/moments/models/moment_model';
import { AttentionMomentCellWidget } from '@/moments/moment_list/attention_moment_cell';
import { BrowseService } from '@/moments/services/browse_service';
import { LikeService } from '@/moments/services/like_service';
import { MomentGrid, momentKey } from '@/moments/widgets/moment_grid';

/**
 * Plain numbers and nothing else, since the object travels from the page to the driver as the
 * result of page.evaluate, which serialises it.
 */
export interface ScrollRun {
  /** The most cards mounted at once while scrolling. */
  maxMounted: number;
  /** Longest task of 50 ms or more (Long Tasks API), 0 when none. */
  longestTask: number;
  /** How many tasks took 50 ms or more: steadier from run to run than the longest alone. */
  longTasks: number;
  /** Frames that came later than one frame after the last, counted in missed frames. */
  droppedFrames: number;
  /**
   * Counts the last callback too, the one that finds the end of the list and scrolls no further.
   */
  frames: number;
  ms: number;
}

declare global {
  interface Window {
    scrollBench(kind: 'list' | 'masonry', count: number, step: number): Promise<ScrollRun>;
  }
}

/**
 * One file answers for all pictures, but moments() adds a query with the moment and photo index,
 * so each photo has a URL of its own.
 */
const PICTURE = `${location.origin}/assets/images/avatar.jpg`;
const FRAME_MS = 1000 / 60;

/**
 * Builds the same moments for the same count, with text, address and number of pictures varied by
 * index so card heights differ. Moment 6, for example, repeats the longer text twice (1 + 6 % 5),
 * has an address, and carries three pictures (1 + 6 % 4).
 */
function moments(count: number): MomentModel[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new MomentModel({
        id: BigInt(1 + i),
        userId: 7n,
        nickName: `用户${i}`,
        createTime: 1_700_000_000_000 - i * 3_600_000,
        publishContent: i % 3 === 0 ? '一段稍长的动态文字，'.repeat(1 + (i % 5)) : `第${i}条动态`,
        appealAddress: i % 4 === 0 ? '' : '深圳市南山区',
        showCommentPhoto: Array.from(
          { length: 1 + (i % 4) },
          (_, k) => new MomentShowCommentPhoto({ photoUrl: `${PICTURE}?n=${i}-${k}` }),
        ),
        addPraise: i % 17,
        pageView: i * 3,
        likeStatus: i % 2,
        commentCount: i % 5,
      }),
  );
}

// Both services must be registered before scrollBench runs, because it looks them up in the
// registry to fill them.
registry.put(new LikeService());
registry.put(new BrowseService());
for (const [name, value] of Object.entries(themeVariables(Themes.light))) {
  document.documentElement.style.setProperty(name, value);
}

/**
 * One root serves both kinds of run, so scrollBench has to empty it before it returns.
 */
const root = createRoot(document.getElementById('root') as HTMLElement);
/**
 * Stands in for fetching: it resolves at once and adds no moments, so the length of the scroll
 * depends on count alone.
 */
const idle = () => Promise.resolve();

window.scrollBench = async (kind, count, step) => {
  const data = moments(count);
  // The services get the same moments as the cards, and get them before the first render.
  registry.find(LikeService).refresh(data);
  registry.find(BrowseService).refresh(data);
  // A plain render could still be pending when the scroller is looked up below; flushSync has the
  // list in the document by then.
  flushSync(() =>
    root.render(
      kind === 'list' ? (
        <RefreshList
          testId="bench-list"
          items={data}
          itemKey={momentKey}
          renderItem={(moment, index) => <AttentionMomentCellWidget data={moment} divider={index > 0} />}
          insets={{ side: 22, bottom: 40 }}
          onRefresh={idle}
        />
      ) : (
        <MomentGrid
          testId="bench-list"
          source={{ moments: data, fetchMoments: idle, fetchMoreMoments: idle }}
          insets={{ top: 10, side: 22, bottom: 40 }}
        />
      ),
    ),
  );
  const scroller = document.querySelector<HTMLElement>('[data-testid="bench-list"]');
  if (!scroller) throw new Error('no list drawn');
  const card = kind === 'list' ? '[data-testid="attention-cell"]' : '[data-testid="moment-card"]';
  // The first frames draw and measure the first screen: the figures are of the scroll that follows.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  let longestTask = 0;
  let longTasks = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      longestTask = Math.max(longestTask, entry.duration);
      longTasks += 1;
    }
  });
  // Without buffered entries, long tasks from before this point, such as the mount itself, stay
  // out of the figures.
  observer.observe({ type: 'longtask', buffered: false });
  await new Promise((resolve) => requestAnimationFrame(resolve));
  let maxMounted = 0;
  let droppedFrames = 0;
  let frames = 0;
  const started = performance.now();
  await new Promise<void>((resolve) => {
    let last = performance.now();
    const frame = (now: number) => {
      frames += 1;
      // A gap of 50 ms is three frame times at 60 Hz, so two frames were missed; a gap of 17 ms
      // rounds to one and counts none. The clamp covers a first frame whose timestamp lies before
      // the starting value of last.
      droppedFrames += Math.max(0, Math.round((now - last) / FRAME_MS) - 1);
      last = now;
      maxMounted = Math.max(maxMounted, document.querySelectorAll(card).length);
      // The height is read again in each frame, as a virtualised list may correct it while cards
      // are measured. The 1 px of slack allows for a fractional scrollTop that never quite reaches
      // the end.
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) return resolve();
      // The step is per frame, not per unit of time: slow frames make the run longer but skip no
      // cards.
      scroller.scrollTop += step;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  observer.disconnect();
  const ms = performance.now() - started;
  // Unmounts the list, so the next run finds no cards or scroller of this one under the same test
  // id.
  root.render(null);
  return { maxMounted, longestTask, longTasks, droppedFrames, frames, ms };
};
