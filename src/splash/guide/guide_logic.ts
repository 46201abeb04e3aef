/*
 * Holds the guide's page index as observable state, from which the button's visibility follows,
 * and leaves the guide for the main tab.
 */
import { action, computed, makeObservable, observable } from 'mobx';
import { logError } from '@/common/log/log';
import { Controller } from '@/common/state/controller';
import { nav, type AppNavigator } from '@/common/state/navigator';
import { HiveBox } from '@/common/storage/hive_box';
import { HomeRoutes } from '@/home/route_names';

export const GUIDE_PAGE_COUNT = 2;

export class GuideLogic extends Controller {
  index = 0;

  constructor(private readonly _nav: AppNavigator = nav) {
    super();
    makeObservable(this, { index: observable, isShowButton: computed, setIndex: action });
  }

  get isShowButton(): boolean {
    return this.index === 1;
  }

  setIndex(index: number): void {
    // Clamps to the existing pages: -1 becomes 0 and 5 becomes 1.
    this.index = Math.min(Math.max(index, 0), GUIDE_PAGE_COUNT - 1);
  }

  /** "点击进入": remember the finished guide (not awaited) and go to the main tab. */
  enter = (): void => {
    // A failed write is only logged; the move to the main tab happens regardless.
    HiveBox.config.setNotFirstInstalled().catch((error: unknown) => logError(error));
    void this._nav.offNamed(HomeRoutes.mainTab);
  };
}
