/*
 * Checks the location picker's logic without a page: the stored default location, the place text,
 * the searches, the device location and the send. `openPicker` builds a `MapPageLogic` on a test
 * navigator with fake saving, cropping and clock, and `RecordedMapView` stands in for the map's
 * controller. Nothing here fires map events, so a test calls `onMapCreated` and then
 * `onMapMoveEnd` itself, in that order, because a move end without a controller does nothing. Most
 * checks then read the logic's fields, the recorded calls or the answer the picker closes with.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { registry } from '@/common/state/registry';
import { HiveBox } from '@/common/storage/hive_box';
import { toastStore } from '@/common/widgets/toast/toast_store';
import {
  DEFAULT_LOCATION_KEY,
  defaultLocationText,
  MapPageLogic,
  placeAddress,
  placeText,
  readDefaultLocation,
  type MapPageDeps,
} from '@/messages/map/map_page_logic';
import { MessagesRoutes, type MapPageResult } from '@/messages/route_names';
import type { MapController, MapPlace, MapPoint, MapPort, OwnLocationStyle, PlaceSearch } from '@/platform/map';
import { SimulatedMap } from '@/platform/map/simulated';
import { logicTestBed } from '@/test_support/logic_test_bed';

const bed = logicTestBed();

beforeEach(async () => {
  // The boxes are opened again after the storage is cleared, so a default location saved by one
  // test does not reach the next. This has to finish before a test runs, because the logic reads
  // the box in its constructor.
  HiveBox.resetForTests();
  localStorage.clear();
  await HiveBox.initBoxes();
});

/**
 * The same point as the stored text "22.518,113.937" used below, so a test can compare the two
 * forms.
 */
const NEAR_COAST_CITY = { latitude: 22.518, longitude: 113.937 };

/** The map view's controller as the picker drives it: a centre the page moves, and a snapshot that may fail. */
class RecordedMapView implements MapController {
  /**
   * What `centre()` answers at a move end; null would leave `centreKnown` false and send blocked.
   */
  centreNow: MapPoint | null = { latitude: 22.5, longitude: 113.9 };
  device: MapPoint | null = NEAR_COAST_CITY;
  readonly styles: OwnLocationStyle[] = [];
  readonly centresSet: MapPoint[] = [];
  failSnapshot = false;
  snapshots = 0;

  centre = () => Promise.resolve(this.centreNow);
  /**
   * Records the point and moves the centre but reports no move end, so a test that needs the
   * search that follows must call `onMapMoveEnd`.
   */
  setCentre = (point: MapPoint) => {
    this.centresSet.push(point);
    this.centreNow = point;
    return Promise.resolve();
  };
  deviceLocation = () => Promise.resolve(this.device);
  setOwnLocationStyle = (style: OwnLocationStyle) => {
    this.styles.push(style);
    return Promise.resolve();
  };
  setMarkers = () => Promise.resolve();
  snapshot = () => {
    // Counted before the outcome is decided, so a failed snapshot counts as well.
    this.snapshots += 1;
    return this.failSnapshot
      ? Promise.reject(new Error('no snapshot'))
      : Promise.resolve(new Uint8Array([137, 80, 78, 71]));
  };
  dispose = () => {};
}

/**
 * The name doubles as the id, so places in one list need different names. An empty address makes
 * the district show instead.
 */
function place(name: string, address: string, district = '南山区'): MapPlace {
  return {
    id: name,
    name,
    address,
    district,
    city: '深圳市',
    adCode: '440305',
    latitude: 22.51,
    longitude: 113.93,
    distance: 12,
  };
}

interface Picker {
  logic: MapPageLogic;
  answer: Promise<MapPageResult | undefined>;
  stack: () => string[];
  saved: string[];
}

/** The picker opened over a screen, on a navigator of its own; saving and cropping keep the names they got. */
function openPicker(deps: MapPageDeps = {}): Picker {
  const navigator = bed.stack(['/base', '/map_picker'], ['/base']);
  // Not awaited here: the promise settles when the picker closes, and a test that sends awaits it
  // afterwards.
  const answer = navigator.toNamed(MessagesRoutes.mapPicker);
  const saved: string[] = [];
  const logic = new MapPageLogic({
    navigator,
    isGranted: () => Promise.resolve(true),
    saveTempFile: (name) => {
      saved.push(name);
      // The suffix numbers the saves, as both use one file name: "#1" is the full snapshot, "#2"
      // the cropped band.
      return Promise.resolve(`temp/map/${name}#${saved.length}`);
    },
    cropMapScreenshot: (path) => Promise.resolve(new File([path], 'band.png', { type: 'image/png' })),
    now: () => 1700000000123,
    ...deps,
  });
  registry.put(logic);
  // The stack is a function so that a test sees the names at the time it asks, not those at
  // opening.
  return { logic, answer, saved, stack: () => navigator.stack.map((entry) => entry.name) };
}

describe('the stored default location', () => {
  it.each([
    { stored: '22.518,113.937', point: { latitude: 22.518, longitude: 113.937 } },
    { stored: '-33.5,151.0', point: { latitude: -33.5, longitude: 151 } },
    { stored: '22.518', point: null },
    { stored: '', point: null },
    { stored: 'north,east', point: null },
    { stored: ',113.9', point: null },
    { stored: 22.5, point: null },
  ])('reads $stored as $point', ({ stored, point }) => {
    // The rows with no comma, with words or with a bare number read as none. ",113.9" does too,
    // because a blank part is made NaN; `Number('')` alone would give latitude 0.
    expect(readDefaultLocation(stored)).toEqual(point);
  });

  it.each([
    { point: { latitude: 22.518, longitude: 113.937 }, text: '22.518,113.937' },
    { point: { latitude: 22, longitude: 114 }, text: '22.0,114.0' },
    { point: { latitude: 0.1 + 0.2, longitude: 113.93050000000001 }, text: '0.30000000000000004,113.93050000000001' },
  ])('writes $point as $text, which reads back the same', ({ point, text }) => {
    // Whole degrees keep a decimal, 22 becoming "22.0", and long fractions keep all their digits,
    // so reading the text back gives exactly the same numbers.
    expect(defaultLocationText(point)).toBe(text);
    expect(readDefaultLocation(text)).toEqual(point);
  });
});

describe('a place', () => {
  it.each([
    { address: '文心五路33号', line: '文心五路33号', text: '海岸城@@文心五路33号' },
    { address: '', line: '南山区', text: '海岸城@@南山区' },
  ])('with the address "$address" shows "$line" and sends "$text"', ({ address, line, text }) => {
    expect(placeAddress(place('海岸城', address))).toBe(line);
    expect(placeText(place('海岸城', address))).toBe(text);
  });
});

describe('MapPageLogic searches', () => {
  it('with a stored location, opens there and lists its places at once, the first chosen', async () => {
    // Stored before the picker opens, since the constructor reads it and starts the first search.
    await HiveBox.im.put(DEFAULT_LOCATION_KEY, '22.518,113.937');
    const map = new SimulatedMap();
    const { logic } = openPicker({ map: () => map });
    expect(logic.startCentre).toEqual(NEAR_COAST_CITY);
    // Polled because the constructor does not wait for its search, so there is no promise to
    // await.
    await expect.poll(() => logic.places.map((p) => p.name)).toEqual(['海岸城']);
    expect(map.state().searches).toEqual([
      { ...NEAR_COAST_CITY, city: '', radius: 1000, keyword: undefined, page: 1, pageSize: 20 },
    ]);
    expect(logic.chosenIndex).toBe(0);
  });

  it('on first use, starts nowhere and searches nothing; send waits for the first move end', async () => {
    const map = new SimulatedMap();
    const view = new RecordedMapView();
    const { logic } = openPicker({ map: () => map });
    expect(logic.startCentre).toBeNull();
    await logic.onMapCreated(view);
    // Returns at once: the controller is there, but no move end has given a centre yet.
    await logic.send();
    expect(view.snapshots).toBe(0);
    expect(map.state().searches).toEqual([]);

    await logic.onMapMoveEnd();
    expect(logic.centreKnown).toBe(true);
    expect(map.state().searches.at(-1)).toMatchObject({ latitude: 22.5, longitude: 113.9 });
  });

  it('a blank or padded search text searches around the centre with the words alone', async () => {
    await HiveBox.im.put(DEFAULT_LOCATION_KEY, '22.518,113.937');
    const map = new SimulatedMap();
    const { logic } = openPicker({ map: () => map });
    await logic.searchAround('   ');
    await logic.searchAround(' 港 ');
    // Three searches: the one at opening, the blank one, whose keyword is trimmed away and sent as
    // undefined, and "港" without its spaces.
    expect(map.state().searches.map((s) => s.keyword)).toEqual([undefined, undefined, '港']);
    expect(logic.places.map((p) => p.name)).toEqual(['蛇口港']);
  });

  it('of overlapping searches, lists only the newest, whichever answers last', async () => {
    await HiveBox.im.put(DEFAULT_LOCATION_KEY, '22.518,113.937');
    // Holds each search open until the test answers it, so the order of the answers can differ
    // from the order of the calls.
    const pending: { keyword?: string; answer: (places: MapPlace[]) => void }[] = [];
    const map = {
      searchPlaces: (search: PlaceSearch) =>
        new Promise<MapPlace[]>((answer) => pending.push({ keyword: search.keyword, answer })),
    } as unknown as MapPort;
    const { logic } = openPicker({ map: () => map });
    const older = logic.searchAround('公园');
    const newer = logic.searchAround('港');
    // Index 0 is the search the constructor started, 1 is "公园" and 2 is "港", so the newest is
    // answered first.
    pending[2]?.answer([place('蛇口港', '港湾大道')]);
    await newer;
    pending[1]?.answer([place('深圳湾公园', '滨海大道')]);
    pending[0]?.answer([place('海岸城', '文心五路33号')]);
    // Lets the late answer be handled before the list is checked; it is no longer current, so it
    // is dropped.
    await older;
    expect(pending.map((p) => p.keyword)).toEqual([undefined, '公园', '港']);
    expect(logic.places.map((p) => p.name)).toEqual(['蛇口港']);
  });
});

describe('MapPageLogic and the device location', () => {
  it('with the permission, stores the device location once per opening and shows it', async () => {
    const view = new RecordedMapView();
    const { logic } = openPicker();
    await logic.onMapCreated(view);
    // Polled because `onMapCreated` starts the device lookup and the store without waiting for
    // them.
    await expect.poll(() => HiveBox.im.get(DEFAULT_LOCATION_KEY)).toBe('22.518,113.937');
    view.device = { latitude: 23.1, longitude: 113.3 };
    await logic.onMapCreated(view);
    // Gives a second store time to happen before checking that the first location is still there.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(HiveBox.im.get(DEFAULT_LOCATION_KEY)).toBe('22.518,113.937');
    expect(view.styles[0]).toMatchObject({ shown: true, mode: 'locate', circleStrokeWidth: 0 });
  });

  it('without it, asks for it and leaves the display off and the store empty', async () => {
    const view = new RecordedMapView();
    let asked = 0;
    const { logic } = openPicker({
      isGranted: () => Promise.resolve(false),
      requestPermission: () => {
        asked += 1;
        return Promise.resolve();
      },
    });
    await logic.onMapCreated(view);
    // The logic asks and then returns without checking again, so even a permission granted at that
    // moment shows no position in this call.
    expect(asked).toBe(1);
    expect(view.styles).toEqual([]);
    expect(HiveBox.im.get(DEFAULT_LOCATION_KEY)).toBeUndefined();
  });

  it('the locate button moves the map to the device; a row moves it to the place', async () => {
    await HiveBox.im.put(DEFAULT_LOCATION_KEY, '22.518,113.937');
    const view = new RecordedMapView();
    const { logic } = openPicker({ map: () => new SimulatedMap() });
    await logic.onMapCreated(view);
    await logic.onLocatePressed();
    await logic.searchAround('公园');
    logic.choose(0);
    // The locate button gives the first point, the device's. Choosing row 0 of the "公园" search
    // gives the second, recorded as soon as `choose` runs, so nothing is awaited.
    expect(view.centresSet).toEqual([NEAR_COAST_CITY, { latitude: 22.5156, longitude: 113.9505 }]);
  });
});

describe('MapPageLogic sends', () => {
  it('the chosen place with the band of the snapshot, saved under the time', async () => {
    await HiveBox.im.put(DEFAULT_LOCATION_KEY, '22.518,113.937');
    const view = new RecordedMapView();
    const { logic, answer, saved } = openPicker({ map: () => new SimulatedMap() });
    await logic.onMapCreated(view);
    await logic.onMapMoveEnd();
    await logic.searchAround('珠江公园');
    await logic.send();
    // The coordinates are the chosen place's, not the map centre's 22.5 and 113.9. The path ends
    // in "#2" because the answer carries the band, the second save.
    expect(await answer).toEqual({
      latitude: 23.1379,
      longitude: 113.3691,
      placeText: '珠江公园@@天河区',
      snapshot: 'temp/map/1700000000123.png#2',
    });
    expect(saved).toEqual(['1700000000123.png', '1700000000123.png']);
  });

  it('with no places, the map centre and no place text', async () => {
    const view = new RecordedMapView();
    view.centreNow = { latitude: 30.5, longitude: 104.06 };
    const { logic, answer } = openPicker({ map: () => new SimulatedMap() });
    await logic.onMapCreated(view);
    await logic.onMapMoveEnd();
    // The empty list is what makes send fall back to the centre from the last move end, with null
    // as its place text.
    expect(logic.places).toEqual([]);
    await logic.send();
    expect(await answer).toMatchObject({ latitude: 30.5, longitude: 104.06, placeText: null });
  });

  it.each([
    { name: 'a failed snapshot', deps: {}, failSnapshot: true },
    {
      name: 'a failed crop',
      deps: { cropMapScreenshot: () => Promise.reject(new Error('no canvas')) },
      failSnapshot: false,
    },
  ])('after $name, stays open with no overlay, ready to send again', async ({ deps, failSnapshot }) => {
    const view = new RecordedMapView();
    view.failSnapshot = failSnapshot;
    const { logic, stack } = openPicker({ map: () => new SimulatedMap(), ...deps });
    await logic.onMapCreated(view);
    await logic.onMapMoveEnd();
    await logic.send();
    // `send` catches both failures, so it resolves and the picker stays on the stack. The overlay
    // closes right after the snapshot step, before saving and cropping, so neither failure leaves
    // it up.
    expect(stack()).toEqual(['/base', '/map_picker']);
    expect(toastStore.loadingCount).toBe(0);
    expect(logic.sending).toBe(false);
  });

  it('once, however often it is tapped', async () => {
    const view = new RecordedMapView();
    const { logic, stack } = openPicker({ map: () => new SimulatedMap() });
    await logic.onMapCreated(view);
    await logic.onMapMoveEnd();
    // The first call sets `sending` before it waits for anything, so the second returns at once. A
    // successful send never clears the flag, which stops the third call as well.
    await Promise.all([logic.send(), logic.send()]);
    await logic.send();
    expect(view.snapshots).toBe(1);
    expect(stack()).toEqual(['/base']);
  });
});
