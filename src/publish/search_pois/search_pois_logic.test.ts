/*
 * Drives the place search on a simulated map under fake timers, checking both the searches sent
 * and the list they leave. Each test starts with an empty registry and a location service that
 * already holds a fix. Fake timers are installed only after that fix has arrived. From there the
 * tests advance the clock by hand, or use `settle` to let the pending debounce run out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/common/state/registry';
import { LocationService } from '@/moments/services/location_service';
import type { PlaceSearch } from '@/platform/map';
import { SimulatedMap } from '@/platform/map/simulated';
import { SearchPoisLogic, SEARCH_DEBOUNCE_MS } from '@/publish/search_pois/search_pois_logic';
import { settle } from '@/test_support/timers';

const FIX = { latitude: 22.54, longitude: 113.93, district: '南山区', adCode: '440305' };

let map: SimulatedMap;
let location: LocationService;

beforeEach(async () => {
  registry.reset();
  map = new SimulatedMap();
  map.setFix(FIX);
  location = new LocationService({ map, isGranted: () => Promise.resolve(true), isSignedIn: () => false });
  await location.fetchLocation();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  registry.reset();
});

function searches(): PlaceSearch[] {
  // Drops the search recorded while `beforeEach` fetched the fix, leaving those the logic sent.
  return map.state().searches.slice(1);
}

async function opened(deps: ConstructorParameters<typeof SearchPoisLogic>[0] = {}): Promise<SearchPoisLogic> {
  // `deps` is spread last, so a test can swap the map and keep the prepared location service.
  const logic = registry.put(new SearchPoisLogic({ locationService: location, map, ...deps }));
  await settle(Promise.resolve());
  return logic;
}

describe('SearchPoisLogic on the simulated map', () => {
  it('opens on the places around the fix, and a run of typing sends one search 800 ms after the last key', async () => {
    const logic = await opened();
    expect(searches()).toEqual([
      { latitude: 22.54, longitude: 113.93, city: '南山区', radius: 5000, keyword: '', page: 1, pageSize: 20 },
    ]);
    const around = logic.pois.items;
    expect(around.length).toBeGreaterThan(0);

    for (const keyword of ['深', '深圳', '深圳湾', '深圳湾公', '深圳湾公园']) {
      logic.setKeyword(keyword);
      await vi.advanceTimersByTimeAsync(100);
    }
    // The last key is already 100 ms old after the loop, and 699 more make 799, one short of the
    // debounce. Only the opening search may have been sent.
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 101);
    expect(searches()).toHaveLength(1);
    await settle(Promise.resolve());
    expect(searches().map((search) => search.keyword)).toEqual(['', '深圳湾公园']);
    expect(logic.pois.items.every((place) => `${place.name}${place.address}`.includes('深圳湾公园'))).toBe(true);

    logic.setKeyword('');
    await settle(Promise.resolve());
    expect(logic.pois.items).toEqual(around);
  });

  it('of two overlapping searches only the newer answer lands', async () => {
    let calls = 0;
    const slowFirst = {
      searchPlaces: async (search: PlaceSearch) => {
        calls += 1;
        // Call 1 is the opening search, call 2 is '科技', held back for five seconds, and call 3 is
        // '港', which overtakes it.
        if (calls === 2) await new Promise((resolve) => setTimeout(resolve, 5000));
        return map.searchPlaces(search);
      },
    };
    const logic = await opened({ map: slowFirst });
    logic.setKeyword('科技');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    logic.setKeyword('港');
    await settle(Promise.resolve());
    expect(calls).toBe(3);
    expect(logic.pois.items.map((place) => place.name)).toEqual(['蛇口港']);
  });

  it('a failed further page keeps the list and its page; an empty one still moves the page on', async () => {
    const logic = await opened();
    const first = logic.pois.items;
    map.failNext();
    await settle(logic.fetchMorePois());
    // `fetchMorePois` logs the failure and resolves, so the unchanged page number is what shows
    // that the load failed.
    expect([logic.page, logic.pois.items]).toEqual([1, first]);
    await settle(logic.fetchMorePois());
    expect([logic.page, logic.pois.items]).toEqual([2, first]);
    await settle(logic.fetchMorePois());
    expect(logic.page).toBe(3);
  });
});
