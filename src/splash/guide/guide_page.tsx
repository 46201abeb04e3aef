/*
 * Draws the guide's pictures side by side in a pager and turns its scroll position into a page
 * index. GuideLogic takes that index and answers with isShowButton, which the observer re-renders
 * on. While that is false, the button stays in the tree but is hidden from screen readers and the
 * tab order.
 */
import { observer } from 'mobx-react-lite';
import type { UIEvent } from 'react';
import { assetPng } from '@/common/extensions/assets_wrapper';
import { useController } from '@/common/state/navigator_view';
import { GUIDE_PAGE_COUNT, GuideLogic } from '@/splash/guide/guide_logic';
import { classNames } from '@/common/style/class_names';
import styles from '@/splash/guide/guide_page.module.css';

/**
 * Picture names count from 1, while the index counts from 0.
 */
const pages = Array.from({ length: GUIDE_PAGE_COUNT }, (_, i) => `guide_${i + 1}`);

export const GuidePage = observer(function GuidePage() {
  const logic = useController(() => new GuideLogic());
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const pager = event.currentTarget;
    // Rounding switches pages halfway: at a width of 400, scrollLeft 190 gives 0 and 210 gives 1.
    // A width of 0 would divide to NaN or Infinity.
    if (pager.clientWidth > 0) logic.setIndex(Math.round(pager.scrollLeft / pager.clientWidth));
  };
  return (
    <div className={styles.guide} data-testid="guide">
      <div className={styles.pager} onScroll={onScroll} aria-label="guide" role="region">
        {pages.map((name, i) => (
          <img
            key={name}
            className={styles.page}
            src={assetPng(name)}
            alt={`guide ${i + 1}/${GUIDE_PAGE_COUNT}`}
            draggable={false}
          />
        ))}
      </div>
      <button
        type="button"
        className={classNames(styles.enter, logic.isShowButton && styles.shown)}
        aria-hidden={!logic.isShowButton}
        tabIndex={logic.isShowButton ? 0 : -1}
        onClick={logic.enter}
      >
        点击进入
      </button>
    </div>
  );
});
