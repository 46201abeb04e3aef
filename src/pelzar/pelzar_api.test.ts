// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PelzarApi } from '@/pelzar/pelzar_api';
import type { AppUpdateModel } from '@/pelzar/models/app_update_model';
import type { HomeBannerModel } from '@/pelzar/models/home_banner_model';
import { EndpointHarness, type EndpointRow } from '@/test_support/endpoint_harness';

/**
 * One harness serves the whole file, so the tests after the table reset it before they rely on
 * server data.
 */
let harness: EndpointHarness;

beforeAll(async () => {
  harness = await EndpointHarness.start();
});
afterAll(() => harness.close());

describe('PelzarApi against the test server', () => {
  it.each<EndpointRow>([
    {
      name: 'fetchHomeBanners',
      // A function, because the table is built before `beforeAll` has run; calling right here
      // would come too early.
      call: () => PelzarApi.fetchHomeBanners(),
      path: 'activity/homePage/getList',
      body: { type: 'offer' },
      // Models are turned back into JSON so that they can be compared with the server's raw
      // answer.
      shown: (banners: HomeBannerModel[]) => banners.map((banner) => banner.toJson()),
      expected: () => harness.raw('activity/homePage/getList', { type: 'offer' }),
    },
    {
      name: 'fetchAppUpdateInfo',
      call: () => PelzarApi.fetchAppUpdateInfo(),
      path: 'app/getLastVersion',
      body: { sort: 43 },
      shown: (update: AppUpdateModel) => update.toJson(),
      expected: () => harness.raw('app/getLastVersion', { sort: 43 }),
    },
  ])('$name: path, body, client and result', (row) => harness.check(row));

  it('only the banners of the kind "offer" come, in their order, and the version record tells whether it is new', async () => {
    await harness.reset(10001);
    // The ids are compared as bigint, and `toEqual` tells 301n from 301; `versioncode` below is a
    // plain number.
    expect((await PelzarApi.fetchHomeBanners()).map((b) => b.id)).toEqual([301n, 302n]);
    expect((await PelzarApi.fetchAppUpdateInfo()).hasNewVersion).toBe(false);
    // Changes the server's record between two identical calls, so the flag going from false to
    // true can come only from the answer.
    await harness.kit.control('app-version', { hasNewVersion: true, versionname: '1.1.0', versioncode: 110 });
    const update = await PelzarApi.fetchAppUpdateInfo();
    expect([update.hasNewVersion, update.versionname, update.versioncode]).toEqual([true, '1.1.0', 110]);
  });

  // For banners, data that is not a list counts as no banners: null, an object and a string each
  // resolve to an empty array.
  it.each([[null], [{}], ['none']])('banners answered with data %j give an empty list', async (data) => {
    await harness.reset(10001);
    await harness.replyNext('activity/homePage/getList', data);
    await expect(PelzarApi.fetchHomeBanners()).resolves.toEqual([]);
  });

  // The version call is strict where the banners are lenient. In the second row the outer brackets
  // are the argument list, so `data` is an array holding one object, and even that is refused in
  // place of the object itself.
  it.each([[null], [[{ id: 1 }]], ['1.0.0']])(
    'a version record answered with data %j fails with a conversion error',
    async (data) => {
      await harness.reset(10001);
      await harness.replyNext('app/getLastVersion', data);
      await expect(PelzarApi.fetchAppUpdateInfo()).rejects.toThrow(/JSON object expected|not found/);
    },
  );

  it('banners and the version are open to visitors', async () => {
    await harness.reset(10001);
    // Follows the reset, which is given a user; both calls must then succeed without one.
    harness.signOut();
    await expect(PelzarApi.fetchHomeBanners()).resolves.toHaveLength(2);
    await expect(PelzarApi.fetchAppUpdateInfo()).resolves.toBeDefined();
  });
});
