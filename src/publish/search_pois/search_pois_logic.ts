/*
 * Finds places near the last location fix and keeps them as a paged list. The first search runs on
 * opening with an empty keyword. Later ones follow keyword changes through a debounce, and
 * scrolling asks for further pages. All of them end in one private method that reads the fix and
 * the keyword when it runs. Failures are logged and do not reach the page.
 */
import { makeObservable, observable, action, reaction } from 'mobx';
import { logError } from '@/common/log/log';
import { Controller } from '@/common/state/controller';
import { withDefaults, type DepsOf, type PartsOf } from '@/common/state/defaults';
import { PagedList } from '@/common/state/paged_list';
import { registry } from '@/common/state/registry';
import { LocationService } from '@/moments/services/location_service';
import { map, type MapPlace, type MapPort } from '@/platform/map';

export const SEARCH_RADIUS_M = 5000;
export const SEARCH_PAGE_SIZE = 20;
export const SEARCH_DEBOUNCE_MS = 800;

/**
 * These are functions so that importing the module touches neither the registry nor the map.
 */
const defaults = {
  locationService: () => registry.find(LocationService),
  map: (): Pick<MapPort, 'searchPlaces'> => map(),
};

/**
 * The place search around the last fix. A run of keyword changes sends one search, 800 ms after the last; of
 * overlapping searches only the newest lands.
 */
export class SearchPoisLogic extends Controller {
  keyword = '';
  readonly pois: PagedList<MapPlace, null>;
  private readonly _deps: PartsOf<typeof defaults>;
  private _stopDebounce: (() => void) | undefined;

  constructor(deps: DepsOf<typeof defaults> = {}) {
    super();
    this._deps = withDefaults(deps, defaults);
    // Pages are asked for by number alone, so both cursors are null.
    this.pois = new PagedList<MapPlace, null>({
      fetch: ({ pageNo }) => this._search(pageNo),
      firstCursor: () => null,
      cursorAfter: () => null,
    });
    makeObservable(this, { keyword: observable, setKeyword: action });
  }

  get page(): number {
    return this.pois.pageNo;
  }

  setKeyword(keyword: string): void {
    this.keyword = keyword;
  }

  /**
   * A MobX reaction does not run for the value it starts with, so the opening search needs this
   * call.
   */
  override onInit(): void {
    this.fetchPoisBySearch();
  }

  override onReady(): void {
    // A debounce: MobX's own `delay` throttles, which would search in the middle of typing.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = reaction(
      () => this.keyword,
      () => {
        // Each change discards the timer of the one before. On the first change the timer is
        // undefined, which `clearTimeout` ignores.
        clearTimeout(timer);
        timer = setTimeout(() => this.fetchPoisBySearch(), SEARCH_DEBOUNCE_MS);
      },
    );
    // Stopping the reaction alone would leave a pending timer to search after the page has closed.
    this._stopDebounce = () => {
      stop();
      clearTimeout(timer);
    };
  }

  override onClose(): void {
    this._stopDebounce?.();
  }

  fetchPoisBySearch(): void {
    this.pois.refresh().catch(logError);
  }

  fetchMorePois(): Promise<void> {
    return this.pois.loadMore().catch(logError);
  }

  private _search(page: number): Promise<MapPlace[]> {
    const location = this._deps.locationService;
    return this._deps.map.searchPlaces({
      latitude: location.lat,
      longitude: location.long,
      city: location.cityName,
      radius: SEARCH_RADIUS_M,
      keyword: this.keyword,
      page,
      pageSize: SEARCH_PAGE_SIZE,
    });
  }
}
