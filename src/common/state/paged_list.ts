import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { latest, type LatestAnswer } from '@/common/state/latest';

/** What one page request asks for: the page number and the caller's cursor (a timestamp, an id, …). */
export interface PageQuery<C> {
  readonly pageNo: number;
  readonly cursor: C;
}

export interface PageSource<T, C> {
  /** One page; null or undefined when the server sent no list. */
  fetch(query: PageQuery<C>): Promise<readonly T[] | null | undefined>;
  /** The cursor of page 1 and of a reload of the current page. */
  firstCursor(): C;
  /** The cursor of the page that follows the items held. */
  cursorAfter(items: readonly T[]): C;
  /**
   * Each page once it is in the list, in the same action: a replacing page even when empty, a further page only
   * when it added items, never an answer without a list.
   */
  onPage?(page: readonly T[]): void;
}

type Apply = 'replace' | 'append';

/**
 * A list loaded page by page. The load started last is the only one whose answer counts; a failed load keeps the
 * list and sets the page number back to the last page answered, so the next attempt asks for the same page again.
 */
export class PagedList<T, C> {
  /** The number of the last page asked for. */
  pageNo = 1;
  loading = false;
  /** The error of the last load that failed, until a later load succeeds. */
  failure: unknown = undefined;

  private _items: T[] = [];
  private _answeredPageNo = 1;
  /** Raised by `clear`, so that a load started before it lands nowhere. */
  private _generation = 0;
  private readonly _fetch = latest((query: PageQuery<C>) => this._source.fetch(query));

  constructor(private readonly _source: PageSource<T, C>) {
    makeObservable<PagedList<T, C>, '_items' | '_start' | '_apply' | '_fail' | '_merge'>(this, {
      pageNo: observable,
      loading: observable,
      failure: observableRef,
      _items: observableShallow,
      removeWhere: action,
      clear: action,
      _merge: action,
      _start: action,
      _apply: action,
      _fail: action,
    });
  }

  get items(): readonly T[] {
    return this._items;
  }

  /** Page 1 with a fresh cursor; its answer replaces the list (no answer empties it). Overrides a load under way. */
  refresh(): Promise<void> {
    return this._load(1, this._source.firstCursor(), 'replace');
  }

  /** The page asked for last, with a fresh cursor; that page alone replaces the list. Overrides a load under way. */
  reloadCurrentPage(): Promise<void> {
    return this._load(this.pageNo, this._source.firstCursor(), 'replace');
  }

  /**
   * The page after the items held; a non-empty answer is appended, an empty one changes nothing but the page
   * number. While another load is under way it does nothing: its cursor would come from a list about to change.
   */
  loadMore(): Promise<void> {
    if (this.loading) return Promise.resolve();
    return this._load(this.pageNo + 1, this._source.cursorAfter(this._items), 'append');
  }

  /**
   * Reloads page `pageNo` with a fresh cursor and puts each item it brings in place of the held item with the same
   * key; the pages around it stay, and `pageNo` is left alone. It runs beside the other loads: keys hold whatever
   * they do meanwhile.
   */
  async mergePage(pageNo: number, keyOf: (item: T) => unknown): Promise<void> {
    const generation = this._generation;
    const page = await this._source.fetch({ pageNo, cursor: this._source.firstCursor() });
    if (generation === this._generation && page) this._merge(page, keyOf);
  }

  /** Empty, at page 1, as new; a load under way lands nowhere. */
  clear(): void {
    this._generation += 1;
    this._items = [];
    this.pageNo = 1;
    this._answeredPageNo = 1;
    this.loading = false;
    this.failure = undefined;
  }

  removeWhere(predicate: (item: T) => boolean): void {
    const kept = this._items.filter((item) => !predicate(item));
    if (kept.length !== this._items.length) this._items = kept;
  }

  /** Settles when the load has been applied or dropped; rejects with the error of a current load that failed. */
  private async _load(pageNo: number, cursor: C, apply: Apply): Promise<void> {
    const generation = this._generation;
    this._start(pageNo);
    let answer: LatestAnswer<readonly T[] | null | undefined>;
    try {
      answer = await this._fetch({ pageNo, cursor });
    } catch (error) {
      if (generation !== this._generation) return;
      this._fail(error);
      throw error;
    }
    if (answer.current && generation === this._generation) this._apply(pageNo, answer.value ?? null, apply);
  }

  private _start(pageNo: number): void {
    this.pageNo = pageNo;
    this.loading = true;
  }

  private _apply(pageNo: number, page: readonly T[] | null, apply: Apply): void {
    this.loading = false;
    this.failure = undefined;
    this._answeredPageNo = pageNo;
    if (apply === 'replace') {
      this._items = page === null ? [] : [...page];
      if (page !== null) this._source.onPage?.(page);
    } else if (page !== null && page.length > 0) {
      this._items.push(...page);
      this._source.onPage?.(page);
    }
  }

  private _merge(page: readonly T[], keyOf: (item: T) => unknown): void {
    const fresh = new Map(page.map((item) => [keyOf(item), item]));
    let changed = false;
    const merged = this._items.map((item) => {
      const next = fresh.get(keyOf(item));
      if (next === undefined) return item;
      changed = true;
      return next;
    });
    if (!changed) return;
    this._items = merged;
    this._source.onPage?.(page.filter((item) => merged.includes(item)));
  }

  private _fail(error: unknown): void {
    this.loading = false;
    this.failure = error;
    this.pageNo = this._answeredPageNo;
  }
}
