/*
 * Checks the logic behind viewing one place on a map: what it does with the location permission
 * once the map is created, and which link it opens for each navigation choice. The permission
 * calls and the link launcher are replaced by functions that record, so no real map or app is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { MapViewLogic } from '@/messages/map/map_view_logic';
import type { MapController, OwnLocationStyle } from '@/platform/map';

/**
 * The space and "&" in the name are there to show whether it gets encoded.
 */
const PARK = { latitude: 23.1379, longitude: 113.3691, name: '珠江 公园&' };

function viewRecording(styles: OwnLocationStyle[]): MapController {
  return {
    setOwnLocationStyle: (style: OwnLocationStyle) => {
      styles.push(style);
      return Promise.resolve();
    },
  } as unknown as MapController;
}

describe('MapViewLogic', () => {
  it.each([
    { granted: true, styles: [{ shown: false }], asked: 0 },
    { granted: false, styles: [], asked: 1 },
  ])(
    'with the permission $granted, never shows the own position and asks $asked times',
    async ({ granted, ...want }) => {
      const styles: OwnLocationStyle[] = [];
      let asked = 0;
      const logic = new MapViewLogic(PARK, {
        isGranted: () => Promise.resolve(granted),
        requestPermission: () => {
          asked += 1;
          return Promise.resolve();
        },
      });
      await logic.onMapCreated(viewRecording(styles));
      // Array lengths must match too, so the empty list proves that no style was set.
      expect(styles).toMatchObject(want.styles);
      expect(asked).toBe(want.asked);
    },
  );

  it('opens Baidu Maps for the first choice and AMap, with the name encoded, for the second', async () => {
    const opened: string[] = [];
    const logic = new MapViewLogic(PARK, {
      launchUrl: (url) => {
        opened.push(url);
        return Promise.resolve(true);
      },
    });
    await logic.openNavigation(0);
    await logic.openNavigation(1);
    expect(opened[0]).toMatch(/^baidumap:\/\/map\/direction\?destination=23\.1379,113\.3691&coord_type=gcj02/);
    // The space becomes %20 and the name's own "&" becomes %26; left bare, it would end `dname`
    // early.
    expect(opened[1]).toMatch(/dlat=23\.1379&dlon=113\.3691&dname=%E7%8F%A0%E6%B1%9F%20%E5%85%AC%E5%9B%AD%26&/);
  });
});
