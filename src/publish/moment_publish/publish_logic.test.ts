// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { registry } from '@/common/state/registry';
import type { UploadPicture } from '@/common/widgets/moment_files_upload/upload_pictures_port';
import { CityMomentsLogic } from '@/moments/services/city_moments_logic';
import { DiscoverMomentsLogic } from '@/moments/services/discover_moments_logic';
import { LocationService } from '@/moments/services/location_service';
import { SimulatedMap } from '@/platform/map/simulated';
import type { MapPlace } from '@/platform/map';
import { PublishLogic, type PlaceChoice } from '@/publish/moment_publish/publish_logic';
import { logicTestBed } from '@/test_support/logic_test_bed';
import { signedInUser } from '@/test_support/signed_in_user';
import { testServerHooks } from '@/test_support/test_server_kit';
import { UserService } from '@/user/services/user_service';

const kit = testServerHooks();
const bed = logicTestBed();

/**
 * The whole-number longitude matters: the request is expected to carry it as 114.0, with a decimal
 * part.
 */
const FIX = { latitude: 22.54, longitude: 114, district: '南山区', adCode: '440305' };
/**
 * The address differs from the name, so the test can tell which of the two is sent.
 */
const PLACE: MapPlace = {
  id: 'p1',
  name: '深圳湾公园',
  address: '滨海大道',
  latitude: 22.5053,
  longitude: 113.9431,
  city: '深圳市',
  district: '南山区',
  adCode: '440305',
  distance: 120,
};

/**
 * The fill byte also goes into the path, so pictures with different fills can be told apart.
 */
function picture(fill: number): UploadPicture {
  return {
    blob: new Blob([new Uint8Array(3).fill(fill)], { type: 'image/jpeg' }),
    path: `blob:${fill}`,
    discard: () => Promise.resolve(),
  };
}

/** A signed-in publisher over a located fix, once its first token fetch was answered. */
async function publisher({ awaitCode = true } = {}) {
  // Signs in first, as the publish logic asks the server for its code as soon as it starts.
  const user = await signedInUser(kit(), 10001);
  const map = new SimulatedMap();
  map.setFix(FIX);
  const location = registry.put(
    new LocationService({ map, isGranted: () => Promise.resolve(true), isSignedIn: () => false }),
  );
  // Awaited so that the coordinates, district and area code are in place before any post reads
  // them.
  await location.fetchLocation();
  const logic = registry.put(
    new PublishLogic({
      locationService: location,
      isGranted: () => Promise.resolve(true),
      // A lifecycle that never resumes: subscribing does nothing and returns an unsubscribe
      // function that does nothing.
      lifecycle: () => ({ onResume: () => () => {} }),
      reloadOwnMoments: () => user.fetchUserMoments(),
    }),
  );
  // Waits until the server has seen the start-up fetch. In the failure test this makes sure the
  // armed failure is spent here and not on the later retry.
  await vi.waitFor(async () => expect(await kit().requests('issue/show/getInitDynamicCode')).toHaveLength(1));
  // The server records the request before the client has stored the answer, so the code needs a
  // wait of its own. It is skipped where the fetch is meant to fail, as the code would stay empty.
  if (awaitCode) await vi.waitFor(() => expect(logic.avoidDuplicateMomentCode).not.toBe(''));
  return logic;
}

/**
 * Gives the first post the server received, or undefined when there was none, which the refusal
 * test relies on.
 */
async function sent() {
  const [request] = await kit().requests('issue/show/saveDynamic');
  return request;
}

describe('PublishLogic against the test server', () => {
  // With no choice the fix supplies the address and coordinates; a chosen place supplies its own;
  // a hidden one sends an empty address and zero coordinates, written 0.0.
  it.each<[string, PlaceChoice, Record<string, string[]>]>([
    ['no choice: the fix', null, { appealAddress: ['南山区'], appealLongitude: ['114.0'], appealDimension: ['22.54'] }],
    ['a place', PLACE, { appealAddress: ['滨海大道'], appealLongitude: ['113.9431'], appealDimension: ['22.5053'] }],
    ['"no place"', 'hidden', { appealAddress: [''], appealLongitude: ['0.0'], appealDimension: ['0.0'] }],
  ])('%s goes out as the place, with the fix area code', async (_, choice, place) => {
    const logic = await publisher();
    // Two spaces pass, because only an empty string counts as missing text, and they go out
    // untrimmed.
    logic.textController.setText('  ');
    logic.setFilePaths([picture(1), picture(2)]);
    logic.setSelectedPoi(choice);
    expect(await logic.publishMoment()).toBe(true);
    const request = await sent();
    expect(request?.fields).toEqual({
      ...place,
      addressCode: ['440305'],
      publishContent: ['  '],
      dynamicAuthority: ['0'],
      dynamicLabelList: ['0'],
      token: [logic.avoidDuplicateMomentCode],
    });
    // The field comparison ignores order, so this checks separately that the two files come last,
    // right after the token.
    expect(request?.parts.slice(-3)).toEqual(['token', 'file', 'file']);
    expect(logic.canPublish).toBe(true);
  });

  // One input is missing in each row, and the toast names that one.
  it.each([
    ['', [picture(1)], '请输入要分享的内容'],
    ['海边', [], '请上传要分享的图片'],
  ])('text %j with %# pictures is refused with a toast and nothing is sent', async (text, pictures, toast) => {
    const logic = await publisher();
    logic.textController.setText(text);
    logic.setFilePaths(pictures);
    expect(await logic.publishMoment()).toBe(false);
    expect(bed.toasts).toEqual([toast]);
    expect(await sent()).toBeUndefined();
  });

  // The duplicate guard works only if a retry carries the same token, so both posts are compared
  // with the one code the logic holds.
  it('a failed post keeps its token for the next attempt, and a success reloads the feeds with the new moment first', async () => {
    const logic = await publisher();
    const discover = registry.put(new DiscoverMomentsLogic());
    registry.put(new CityMomentsLogic({ lifecycle: () => ({ onResume: () => () => {} }) }));
    logic.textController.setText('海边的风');
    logic.setFilePaths([picture(1)]);
    // Arms one failure, so the first post is refused and the identical second one gets through.
    await kit().failNext({ path: 'issue/show/saveDynamic', code: 500, message: '服务繁忙' });
    expect(await logic.publishMoment()).toBe(false);
    expect(bed.toasts).toEqual(['网络请求异常：服务繁忙(500)']);
    // The button must be usable again after a failure, or the retry below would return false
    // without sending anything.
    expect(logic.canPublish).toBe(true);
    expect(await logic.publishMoment()).toBe(true);
    const posts = await kit().requests('issue/show/saveDynamic');
    expect(posts.map((post) => post.fields.token)).toEqual([
      [logic.avoidDuplicateMomentCode],
      [logic.avoidDuplicateMomentCode],
    ]);
    // publishMoment does not wait for the feeds to reload, so the new moment may show up after it
    // has returned.
    await vi.waitFor(() => expect(discover.moments[0]?.publishContent).toBe('海边的风'));
    await vi.waitFor(() => expect(registry.find(UserService).moments[0]?.publishContent).toBe('海边的风'));
  });

  it('a token that could not be fetched is fetched again before the post, which then goes out', async () => {
    // Armed before the publisher exists, because the logic fetches its code on start.
    await kit().failNext({ path: 'issue/show/getInitDynamicCode', status: 500 });
    const logic = await publisher({ awaitCode: false });
    expect(logic.avoidDuplicateMomentCode).toBe('');
    logic.textController.setText('再试一次');
    logic.setFilePaths([picture(3)]);
    // The empty code makes publishMoment fetch again before posting; the failure was used up, so
    // this fetch succeeds.
    expect(await logic.publishMoment()).toBe(true);
    expect(logic.avoidDuplicateMomentCode).not.toBe('');
    expect((await sent())?.fields.token).toEqual([logic.avoidDuplicateMomentCode]);
  });
});
