/*
 * Checks the grid map's projection as plain arithmetic, then drives a whole GridMap through a real
 * DOM element. openMap builds the map, collects its callbacks in the moves and taps arrays and
 * hands back helpers for pointer events and for waiting. The map reports its first layout from a
 * timer, so the cases that count moves wait for a tick first and include that report in their
 * numbers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { centreLabel, DEFAULT_CENTRE, GridMap, pointOfPixel, worldPixel } from '@/platform/map/grid_map';
import type { MapPoint, OwnLocationStyle } from '@/platform/map/port';

const OWN_LOCATION: OwnLocationStyle = {
  shown: true,
  mode: 'locate',
  intervalMs: 0,
  circleFill: 'transparent',
  circleStroke: 'transparent',
  circleStrokeWidth: 0,
};

afterEach(() => {
  // The last case searches the whole document for a map, so views left by earlier cases must be
  // gone.
  document.body.innerHTML = '';
});

describe('the grid map projection', () => {
  it.each([
    { name: 'Shenzhen', point: { latitude: 22.518, longitude: 113.937 } },
    { name: 'the south and west', point: { latitude: -33.8688, longitude: -70.6483 } },
    { name: 'the equator and meridian', point: { latitude: 0, longitude: 0 } },
  ])('reads back $name from its pixel', ({ point }) => {
    const { x, y } = worldPixel(point, 15);
    const back = pointOfPixel(x, y, 15);
    expect(back.latitude).toBeCloseTo(point.latitude, 9);
    expect(back.longitude).toBeCloseTo(point.longitude, 9);
  });

  it('puts north up and east right', () => {
    const here = worldPixel({ latitude: 22.5, longitude: 113.9 }, 15);
    const northEast = worldPixel({ latitude: 22.6, longitude: 114 }, 15);
    // Pixel y grows downwards from the north edge, so further north means a smaller y.
    expect(northEast.y).toBeLessThan(here.y);
    expect(northEast.x).toBeGreaterThan(here.x);
  });
});

function openMap(centre?: MapPoint) {
  const host = document.createElement('div');
  document.body.append(host);
  const moves: MapPoint[] = [];
  const taps: MapPoint[] = [];
  const view = new GridMap(
    host,
    {
      zoom: 15,
      centre,
      compass: true,
      scale: true,
      zoomButtons: false,
      gestures: true,
      onMoveEnd: (point) => moves.push(point),
      onTap: (point) => taps.push(point),
    },
    { deviceLocation: () => Promise.resolve({ latitude: 23.1, longitude: 113.3 }) },
  );
  const root = host.firstElementChild as HTMLElement;
  // The pointer id stays 1 throughout because the map ignores moves and releases whose id differs
  // from the press.
  const pointer = (type: string, x: number, y: number) =>
    root.dispatchEvent(new PointerEvent(type, { pointerId: 1, clientX: x, clientY: y, bubbles: true }));
  // Timers of equal delay run in the order they were set, so a report the map has already queued
  // arrives before this resolves.
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { view, root, moves, taps, pointer, tick };
}

describe('GridMap', () => {
  it('opens at the default centre without one and reports its first layout as a move end', async () => {
    const { root, moves, tick } = openMap();
    await tick();
    expect(moves).toEqual([DEFAULT_CENTRE]);
    expect(root.dataset.centre).toBe(centreLabel(DEFAULT_CENTRE));
  });

  it('pans under a drag and ends the move once; a still press is a tap', async () => {
    const { view, moves, taps, pointer, tick } = openMap({ latitude: 22.518, longitude: 113.937 });
    await tick();
    pointer('pointerdown', 100, 100);
    // 50 pixels is well past the tap slop, so the press becomes a drag here.
    pointer('pointermove', 50, 100);
    pointer('pointermove', 0, 100);
    pointer('pointerup', 0, 100);
    // One report from the first layout and one from the drag; the two pointermoves add none of
    // their own.
    expect(moves).toHaveLength(2);
    const centre = await view.centre();
    // Dragging 100 pixels to the left brings the east into view, so the longitude grows while the
    // latitude stays.
    expect(centre?.longitude).toBeGreaterThan(113.937);
    expect(centre?.latitude).toBeCloseTo(22.518, 9);
    pointer('pointerdown', 20, 20);
    pointer('pointerup', 21, 21);
    expect(moves).toHaveLength(2);
    expect(taps).toHaveLength(1);
  });

  it('shows the own position in locate mode by moving there, and hides it', async () => {
    const { view, root, moves, tick } = openMap();
    await view.setOwnLocationStyle({ ...OWN_LOCATION, shown: true });
    await tick();
    expect(root.querySelectorAll('[data-testid="map-own-location"]')).toHaveLength(1);
    // Only the last move matters: the first layout's report is in the list as well.
    expect(moves.at(-1)).toEqual({ latitude: 23.1, longitude: 113.3 });
    await view.setOwnLocationStyle({ ...OWN_LOCATION, shown: false });
    expect(root.querySelectorAll('[data-testid="map-own-location"]')).toHaveLength(0);
    expect(root.dataset.ownLocation).toBe('hidden');
  });

  it('reports nothing once disposed', async () => {
    const { view, moves, tick } = openMap();
    // Disposed before the tick, while the first layout's report is still waiting in its timer.
    view.dispose();
    await tick();
    expect(moves).toEqual([]);
    expect(document.querySelector('[data-testid="map-view"]')).toBeNull();
  });
});
