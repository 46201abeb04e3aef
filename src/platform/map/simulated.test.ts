/*
 * Checks the simulated map SDK, the place table's lookups and the GCJ-02 conversion. The clock is
 * faked for each test, so calls on SimulatedMap go through settle rather than a bare await.
 * Constructing a SimulatedMap is what exposes window.__pelzarMap, so a test creates its map before
 * it uses the controls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { distanceMetres, outOfChina, wgs84ToGcj02 } from '@/platform/map/gcj02';
import { reverseLookup, searchPlaceTable } from '@/platform/map/place_table';
import { SimulatedMap } from '@/platform/map/simulated';
import { settle } from '@/test_support/timers';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const NANSHAN = { latitude: 22.5329, longitude: 113.9305 };

describe('SimulatedMap', () => {
  it('switches the native log and keeps the one location client it created', async () => {
    const map = new SimulatedMap();
    await settle(map.setNativeLogEnabled(false));
    await settle(map.initLocation());
    await settle(map.initLocation());
    // The optional chaining cannot hide missing controls: undefined does not match the object, so
    // the test would fail.
    expect(window.__pelzarMap?.state()).toMatchObject({ nativeLogEnabled: false, locationClients: 1 });
  });

  it('fails only the next call when the switch is set, changing nothing', async () => {
    const map = new SimulatedMap();
    window.__pelzarMap?.failNext('no location service');
    await expect(settle(map.initLocation())).rejects.toThrow('no location service');
    // The count is still 0 because initLocation awaits the SDK call before it changes anything.
    expect(map.state().locationClients).toBe(0);
    await settle(map.initLocation());
    expect(map.state().locationClients).toBe(1);
  });

  it('answers the fix a test set, a copy each time, and none when set to none', async () => {
    const map = new SimulatedMap();
    window.__pelzarMap?.setFix({ ...NANSHAN, district: '南山区' });
    const first = await settle(map.locate());
    // Changing the answer must not reach the stored fix; without the copy in locate the next call
    // would give 'changed'.
    if (first) first.district = 'changed';
    expect(await settle(map.locate())).toEqual({ ...NANSHAN, district: '南山区' });
    window.__pelzarMap?.setFix(null);
    expect(await settle(map.locate())).toBeNull();
    // Three calls but two fixes: a null answer is not counted.
    expect(map.state().fixes).toBe(2);
  });
});

describe('the small map', () => {
  it.each([
    { name: 'near a district: its names and codes', point: { latitude: 22.52, longitude: 113.94 }, adCode: '440305' },
    { name: 'the nearer of two districts', point: { latitude: 23.12, longitude: 113.33 }, adCode: '440106' },
    {
      name: 'far from every district: the coordinate only',
      point: { latitude: 30.5, longitude: 104 },
      adCode: undefined,
    },
  ])('reverse lookup, $name', ({ point, adCode }) => {
    const fix = reverseLookup(point);
    expect(fix).toMatchObject(point);
    expect(fix.adCode).toBe(adCode);
    if (adCode) expect([fix.city, fix.district, fix.cityCode].every((v) => v !== '')).toBe(true);
    else expect(fix.city).toBeUndefined();
  });

  it.each([
    {
      name: 'around a point: within the radius, nearest first',
      keyword: undefined,
      radius: 3000,
      names: ['海岸城', '深圳湾公园', '南山科技园'],
    },
    { name: 'a keyword in the city, however far', keyword: '港', radius: 10, names: ['蛇口港'] },
    { name: 'a keyword nowhere in the city', keyword: '广州塔', radius: 5000, names: [] },
  ])('search, $name', ({ keyword, radius, names }) => {
    const centre = { latitude: 22.519, longitude: 113.938 };
    // The keyword case finds its place with a radius of 10 metres, so the radius bounds only a
    // search without a keyword.
    const places = searchPlaceTable({ ...centre, city: '南山区', radius, keyword, page: 1, pageSize: 20 });
    expect(places.map((p) => p.name)).toEqual(names);
    const distances = places.map((p) => p.distance);
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
  });

  it('pages a search', () => {
    // Five places lie within 50 km, so pages of two hold 2, 2 and 1, and a page past the end is
    // empty rather than an error.
    const search = { ...NANSHAN, city: '', radius: 50_000, page: 1, pageSize: 2 };
    const pages = [1, 2, 3, 4].map((page) => searchPlaceTable({ ...search, page }).length);
    expect(pages).toEqual([2, 2, 1, 0]);
  });
});

describe('GCJ-02', () => {
  it('shifts a point in China by a few hundred metres, north-east in Beijing', () => {
    const wgs = { latitude: 39.9087, longitude: 116.3975 };
    const gcj = wgs84ToGcj02(wgs);
    const shift = distanceMetres(wgs, gcj);
    expect(shift).toBeGreaterThan(300);
    expect(shift).toBeLessThan(800);
    // Distance has no direction, so the north-east shift is checked on each coordinate.
    expect(gcj.latitude).toBeGreaterThan(wgs.latitude);
    expect(gcj.longitude).toBeGreaterThan(wgs.longitude);
  });

  it('leaves a point outside China as it is', () => {
    const paris = { latitude: 48.8566, longitude: 2.3522 };
    expect(outOfChina(paris)).toBe(true);
    expect(wgs84ToGcj02(paris)).toEqual(paris);
  });
});
