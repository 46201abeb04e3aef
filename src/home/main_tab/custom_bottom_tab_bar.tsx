/*
 * Draws the bottom bar of the main scaffold: four tab cells with a publish button in the middle,
 * and an indicator under the selected tab. The selected index and the messages badge are read from
 * the controller during render, and clicks go back to it, so the bar holds no state of its own.
 * Since the publish button takes a cell, tab indexes and cell slots differ from tab 2 on.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { assetPng } from '@/common/extensions/assets_wrapper';
import { TintedImage } from '@/common/widgets/tinted_image';
import styles from '@/home/main_tab/custom_bottom_tab_bar.module.css';
import type { MainTabController } from '@/home/main_tab/main_tab_controller';
import { tr } from '@/locale/translation';

interface TabCell {
  index: number;
  icon: string;
  /**
   * A function, so the translation is looked up at each render instead of once when the module
   * loads.
   */
  label: () => string;
}

/**
 * The order matters: the bar draws the first two entries, the publish button, then the rest. Each
 * index must also match the number the controller uses for that tab.
 */
const TABS: TabCell[] = [
  { index: 0, icon: 'tab_home', label: () => 'Pelzar' },
  { index: 1, icon: 'tab_moment', label: () => tr('trends') },
  { index: 2, icon: 'tab_message', label: () => tr('message') },
  { index: 3, icon: 'tab_mine', label: () => tr('me') },
];

/** The indicator's cell slot: the publish button takes slot 2. */
export function indicatorSlot(tabIndex: number): number {
  // Tabs 0, 1, 2 and 3 land in slots 0, 1, 3 and 4.
  return tabIndex <= 1 ? tabIndex : tabIndex + 1;
}

/** Left edge of the indicator in a screen of the given width: cells of (width − 36) / 5 after an 18 inset. */
export function indicatorLeft(screenWidth: number, tabIndex: number): number {
  // At width 390 a cell is 354 / 5 = 70.8. Tab 2 sits in slot 3, so its left edge is 18 + 3.5 ×
  // 70.8 − 9.5 = 256.3.
  const cell = (screenWidth - 36) / 5;
  return 18 + (indicatorSlot(tabIndex) + 0.5) * cell - 9.5;
}

export const CustomBottomTabBar = observer(function CustomBottomTabBar({
  controller,
}: {
  controller: MainTabController;
}) {
  const current = controller.currentTabIndex;
  // Zero and negative counts show no dot.
  const showDot = controller.getTabBadgeCount() >= 1;
  const cell = (tab: TabCell) => {
    const selected = tab.index === current;
    const icon = assetPng(selected ? `${tab.icon}_selected` : tab.icon);
    return (
      <button
        key={tab.index}
        type="button"
        role="tab"
        aria-selected={selected}
        aria-label={tab.label()}
        className={styles.cell}
        onClick={() => void controller.changeTabIndexTo(tab.index)}
      >
        <span className={styles.iconBox}>
          <TintedImage src={icon} width={19} height={19} color="var(--pz-icon)" />
          {tab.index === 2 && showDot ? <span className={styles.dot} data-testid="unread-dot" /> : null}
        </span>
      </button>
    );
  };
  return (
    <>
      <div className={styles.fade} aria-hidden="true" />
      <nav className={styles.bar} role="tablist" aria-label="main">
        {TABS.slice(0, 2).map(cell)}
        <button
          type="button"
          className={styles.cell}
          aria-label={tr('发布动态')}
          onClick={() => void controller.publishMoment()}
        >
          <img className={styles.add} src={assetPng('tab_add')} alt="" width={42} height={42} />
        </button>
        {TABS.slice(2).map(cell)}
        <img
          className={styles.indicator}
          src={assetPng('tab_indicator')}
          alt=""
          aria-hidden="true"
          data-testid="tab-indicator"
          style={{ '--pz-slot': indicatorSlot(current) } as CSSProperties}
        />
      </nav>
    </>
  );
});
