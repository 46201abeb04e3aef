/*
 * Checks PagedList with sources whose answers the test controls. In the table cases a list of
 * steps is played in order: a word starts a load on the list, an object settles one of the
 * requests already sent, and the final state is compared with the expected one. Requests are
 * recorded as they go out, so a case can answer them in another order than they were sent. The
 * later tests drive the list directly, for what an end state cannot show: the moment observers
 * run, whether the array is replaced, and how merging and clearing behave beside other loads.
 */
import { reaction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { PagedList, type PageQuery, type PageSource } from '@/common/state/paged_list';

interface Call {
  query: PageQuery<string>;
  /**
   * `null` is an answer without a list, which the list treats differently from an empty page.
   */
  resolve: (page: number[] | null) => void;
  reject: (error: Error) => void;
  /** How the load that sent this call settled. */
  outcome: Promise<'resolved' | 'rejected'>;
}

/** A source whose answers the test gives by hand, in any order. */
class HandSource implements PageSource<number, string> {
  /**
   * In order of sending; a step names a call by its index here, so the first request is 0.
   */
  readonly calls: Call[] = [];
  readonly seeded: number[][] = [];

  fetch(query: PageQuery<string>): Promise<number[] | null> {
    return new Promise((resolve, reject) => {
      // The resolved `outcome` is only a placeholder: the promise of the load does not exist yet
      // while its request is being sent, so `run` puts the real one in afterwards.
      this.calls.push({ query, resolve, reject, outcome: Promise.resolve('resolved') });
    });
  }

  firstCursor(): string {
    return 'now';
  }

  cursorAfter(items: readonly number[]): string {
    // The cursor spells out the item it came from: [1, 2] gives `after 2`, an empty list `after
    // none`.
    return `after ${items.at(-1) ?? 'none'}`;
  }

  onPage(page: readonly number[]): void {
    this.seeded.push([...page]);
  }
}

/**
 * Both numbers are indexes into the calls sent so far, not page numbers.
 */
type Step = 'refresh' | 'more' | 'reload' | { answer: number; page: number[] | null } | { fail: number };

/**
 * Plays the steps on a new list and returns a plain snapshot of it. A load still unanswered at the
 * end stays so, which lets a case look at the state in the middle of a load.
 */
async function run(steps: Step[]) {
  const source = new HandSource();
  const list = new PagedList(source);
  for (const step of steps) {
    if (typeof step === 'string') {
      // The index a new call will get, read before the load starts because the request is recorded
      // during that start.
      const before = source.calls.length;
      const started =
        step === 'refresh' ? list.refresh() : step === 'more' ? list.loadMore() : list.reloadCurrentPage();
      // Turning both endings into values keeps an expected failure from throwing in `run` or
      // surfacing as an unhandled rejection.
      const outcome = started.then(
        () => 'resolved' as const,
        () => 'rejected' as const,
      );
      const call = source.calls[before];
      // `loadMore` sends nothing while another load is under way; then there is no new call to
      // attach the outcome to.
      if (call) call.outcome = outcome;
      continue;
    }
    const call = source.calls['answer' in step ? step.answer : step.fail];
    if (!call) throw new Error('no such call');
    if ('answer' in step) call.resolve(step.page);
    else call.reject(new Error(`call ${step.fail} failed`));
    // Settling the request does not change the list at once. Waiting for the load itself ensures
    // its answer has been applied or dropped before the next step.
    await call.outcome;
  }
  // In `outcomes` the race lists the load first, so a settled one wins and one still out reads
  // `pending`. An error is reduced to its message, so cases can compare strings.
  return {
    items: [...list.items],
    pageNo: list.pageNo,
    loading: list.loading,
    failure: list.failure instanceof Error ? list.failure.message : list.failure,
    queries: source.calls.map((call) => `${call.query.pageNo}@${call.query.cursor}`),
    seeded: source.seeded,
    outcomes: await Promise.all(source.calls.map((call) => Promise.race([call.outcome, Promise.resolve('pending')]))),
  };
}

/** Page 1 as [1, 2], answered. */
const FIRST: Step[] = ['refresh', { answer: 0, page: [1, 2] }];

describe('PagedList', () => {
  // Calls are counted over the whole case: `FIRST` uses call 0, so the next load is call 1. In the
  // failed further page, `more` raises the page number from 1 to 2, the failure sets it back to 1,
  // and the second `more` asks `2@after 2` again, leaving it at 2 with call 2 pending.
  it.each<{ name: string; steps: Step[]; expected: Partial<Awaited<ReturnType<typeof run>>> }>([
    {
      name: 'refresh replaces the list and seeds the page',
      steps: [...FIRST, 'more', { answer: 1, page: [3] }, 'refresh', { answer: 2, page: [9] }],
      expected: { items: [9], pageNo: 1, queries: ['1@now', '2@after 2', '1@now'], seeded: [[1, 2], [3], [9]] },
    },
    {
      name: 'refresh answered with an empty page empties the list',
      steps: [...FIRST, 'refresh', { answer: 1, page: [] }],
      expected: { items: [], pageNo: 1, seeded: [[1, 2], []] },
    },
    {
      name: 'refresh answered with no list empties it and seeds nothing',
      steps: [...FIRST, 'refresh', { answer: 1, page: null }],
      expected: { items: [], pageNo: 1, seeded: [[1, 2]] },
    },
    {
      name: 'loadMore asks for the next page after the last item and appends it',
      steps: [...FIRST, 'more', { answer: 1, page: [3, 4] }, 'more', { answer: 2, page: [5] }],
      expected: { items: [1, 2, 3, 4, 5], pageNo: 3, queries: ['1@now', '2@after 2', '3@after 4'] },
    },
    {
      name: 'an empty further page changes nothing but the page number',
      steps: [...FIRST, 'more', { answer: 1, page: [] }, 'more', { answer: 2, page: null }, 'more'],
      expected: {
        items: [1, 2],
        pageNo: 4,
        queries: ['1@now', '2@after 2', '3@after 2', '4@after 2'],
        seeded: [[1, 2]],
      },
    },
    {
      name: 'loadMore on an empty list asks page 2 with the cursor of no item',
      steps: ['more'],
      expected: { pageNo: 2, loading: true, queries: ['2@after none'] },
    },
    {
      name: 'a failed further page keeps the list, rolls the page back and is asked for again',
      steps: [...FIRST, 'more', { fail: 1 }, 'more'],
      expected: {
        items: [1, 2],
        pageNo: 2,
        failure: 'call 1 failed',
        queries: ['1@now', '2@after 2', '2@after 2'],
        outcomes: ['resolved', 'rejected', 'pending'],
      },
    },
    {
      name: 'a failed refresh keeps every page held and their page number',
      steps: [...FIRST, 'more', { answer: 1, page: [3] }, 'refresh', { fail: 2 }],
      expected: { items: [1, 2, 3], pageNo: 2, loading: false, failure: 'call 2 failed' },
    },
    {
      name: 'a later success clears the failure',
      steps: [...FIRST, 'more', { fail: 1 }, 'more', { answer: 2, page: [3] }],
      expected: { items: [1, 2, 3], pageNo: 2, failure: undefined },
    },
    {
      name: 'a further page that arrives after a newer refresh is dropped',
      steps: [...FIRST, 'more', 'refresh', { answer: 2, page: [7] }, { answer: 1, page: [3] }],
      expected: {
        items: [7],
        pageNo: 1,
        loading: false,
        seeded: [[1, 2], [7]],
        outcomes: ['resolved', 'resolved', 'resolved'],
      },
    },
    {
      name: 'an overtaken answer that arrives first is dropped and the newer load goes on',
      steps: [...FIRST, 'more', 'refresh', { answer: 1, page: [3] }],
      expected: { items: [1, 2], pageNo: 1, loading: true, seeded: [[1, 2]] },
    },
    {
      name: 'an overtaken load that fails neither rolls back nor reports',
      steps: [...FIRST, 'more', 'refresh', { fail: 1 }],
      expected: {
        items: [1, 2],
        pageNo: 1,
        loading: true,
        failure: undefined,
        outcomes: ['resolved', 'resolved', 'pending'],
      },
    },
    {
      name: 'of two refreshes only the later answer counts, whatever the order of arrival',
      steps: ['refresh', 'refresh', { answer: 1, page: [5] }, { answer: 0, page: [4] }],
      expected: { items: [5], seeded: [[5]], loading: false },
    },
    {
      name: 'loadMore while a load is under way sends nothing',
      steps: [...FIRST, 'more', 'more', 'refresh', 'more'],
      expected: { queries: ['1@now', '2@after 2', '1@now'], loading: true },
    },
    {
      name: 'reloadCurrentPage asks the last page with a fresh cursor and keeps only it',
      steps: [
        ...FIRST,
        'more',
        { answer: 1, page: [3] },
        'more',
        { answer: 2, page: [4] },
        'reload',
        { answer: 3, page: [8] },
      ],
      expected: { items: [8], pageNo: 3, queries: ['1@now', '2@after 2', '3@after 3', '3@now'] },
    },
    {
      name: 'loading is set while the current load is out',
      steps: ['refresh'],
      expected: { loading: true, pageNo: 1, items: [] },
    },
  ])('$name', async ({ steps, expected }) => {
    const outcome = await run(steps);
    // Only the fields a case names are compared, but a named array must match in full.
    expect(outcome).toMatchObject(expected);
  });

  it('observers see a page and its seeding in one change', async () => {
    const source = new HandSource();
    const list = new PagedList(source);
    const seen: string[] = [];
    // The effect runs once the outermost action has ended and not at creation, so there is no
    // entry for 0 items. Were `onPage` called after the action, the first entry would count 0
    // pages seeded.
    const stop = reaction(
      () => list.items.length,
      (length) => seen.push(`${length} items, ${source.seeded.length} pages seeded, loading ${String(list.loading)}`),
    );
    const loading = list.refresh();
    source.calls[0]?.resolve([1, 2]);
    await loading;
    const more = list.loadMore();
    source.calls[1]?.resolve([3]);
    await more;
    stop();
    expect(seen).toEqual(['2 items, 1 pages seeded, loading false', '3 items, 2 pages seeded, loading false']);
  });

  it('removeWhere drops the matching items and leaves the list alone when none match', async () => {
    const source = new HandSource();
    const list = new PagedList(source);
    const loading = list.refresh();
    source.calls[0]?.resolve([1, 2, 1, 3]);
    await loading;
    const before = list.items;
    list.removeWhere((item) => item === 9);
    // Compared by identity: a new array with equal content would notify observers for nothing.
    expect(list.items).toBe(before);
    // Both 1s go, since every match is removed and not just the first.
    list.removeWhere((item) => item === 1);
    expect(list.items).toEqual([2, 3]);
  });
});

describe('PagedList.clear and mergePage', () => {
  interface Row {
    id: number;
    v: string;
  }
  /** Pages of two rows each, from the table the test changes between loads. */
  function rows() {
    const table: Record<number, Row[]> = {
      1: [
        { id: 1, v: 'a' },
        { id: 2, v: 'a' },
      ],
      2: [
        { id: 3, v: 'a' },
        { id: 4, v: 'a' },
      ],
      3: [{ id: 5, v: 'a' }],
    };
    const asked: string[] = [];
    const seeded: number[][] = [];
    let hold: Promise<void> | undefined;
    const list = new PagedList<Row, string>({
      fetch: async ({ pageNo, cursor }) => {
        // Recorded before waiting, so a held request shows up as asked too.
        asked.push(`${pageNo}@${cursor}`);
        await hold;
        // Copies, so the list never shares row objects with the table; a page the table lacks
        // comes back empty.
        return (table[pageNo] ?? []).map((row) => ({ ...row }));
      },
      firstCursor: () => 'now',
      cursorAfter: (items) => `after ${items.at(-1)?.id}`,
      onPage: (page) => seeded.push(page.map((row) => row.id)),
    });
    return {
      list,
      table,
      asked,
      seeded,
      // The gate holds every later fetch, not just one, until another is set.
      holdNext(gate: Promise<void>) {
        hold = gate;
      },
      shown: () => list.items.map((row) => `${row.id}${row.v}`),
    };
  }

  it('mergePage puts the page in place by key and keeps the pages around it and the page number', async () => {
    const r = rows();
    await r.list.refresh();
    await r.list.loadMore();
    await r.list.loadMore();
    // The page moved on the server: 3 changed, 4 went, a new 6 came in.
    r.table[2] = [
      { id: 3, v: 'b' },
      { id: 6, v: 'b' },
    ];
    // Emptied in place, as `onPage` pushes to this same array; what follows is then the merge's
    // seeding alone.
    r.seeded.length = 0;
    await r.list.mergePage(2, (row) => row.id);
    // Only 3 is both held and in the answer. 4 stays although the answer lacks it, and 6 is not
    // inserted because no held item has its key.
    expect(r.shown()).toEqual(['1a', '2a', '3b', '4a', '5a']);
    expect(r.list.pageNo).toBe(3);
    expect(r.asked.at(-1)).toBe('2@now');
    // 6 never entered the list, so it is not seeded either.
    expect(r.seeded).toEqual([[3]]);
  });

  it('clear empties the list at page 1, and a load under way lands nowhere', async () => {
    const r = rows();
    await r.list.refresh();
    // The promise executor runs at once, so `open` is assigned before its use; the `!` tells the
    // compiler so.
    let open!: () => void;
    r.holdNext(new Promise<void>((resolve) => (open = resolve)));
    const more = r.list.loadMore();
    const merge = r.list.mergePage(1, (row) => row.id);
    // Both loads noted the generation before this raised it, so when the gate opens neither
    // applies its answer.
    r.list.clear();
    open();
    await Promise.all([more, merge]);
    expect([r.shown(), r.list.pageNo, r.list.loading]).toEqual([[], 1, false]);
    r.holdNext(undefined as unknown as Promise<void>);
    // Sends a request only because `clear` also reset `loading`; with page 1 and no items it asks
    // for page 2 with the cursor of a missing row.
    await r.list.loadMore();
    expect(r.asked.at(-1)).toBe('2@after undefined');
  });
});
