// @vitest-environment node
import { autorun } from 'mobx';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '@/common/state/registry';
import { toastStore } from '@/common/widgets/toast/toast_store';
import { FileUtils, PictureFile } from '@/media';
import { UPLOAD_WITHOUT_ADDRESS, UserService, type UserServiceDeps } from '@/user/services/user_service';
import { EndpointHarness } from '@/test_support/endpoint_harness';
import { asSent } from '@/test_support/wire';

const PROFILE = 'appUser/getUserInfoByUserToken';
const SOCIALS = 'nologin/appServer/boundAppList';
const SAVE = 'appUser/compileUserInfo';
const SINGLE = 'appServerUser/updateOpenOff';
const UPLOAD = 'uploadFile';
/** The seeded contact methods of 10001, in its order. */
const SOCIAL_IDS_10001 = [501, 502, 503];

let harness: EndpointHarness;

beforeAll(async () => {
  harness = await EndpointHarness.start();
});

afterAll(async () => {
  // The registry is cleared before the server closes, so the services of the last test don't stay
  // registered.
  registry.reset();
  await harness.kit.close();
});

/** The loading overlay's count each time it changed, from the first value on. */
let overlay: number[];
/**
 * Does nothing until the first watcher exists, so that `beforeEach` can call it before the first
 * test too.
 */
let stopWatching = () => {};

beforeEach(() => {
  // The old watcher has to stop first: it pushes into whatever array `overlay` names, so left
  // running it would record each change of the next test twice.
  stopWatching();
  toastStore.closeAllLoading();
  toastStore.toast = null;
  overlay = [];
  // Started after the reset, so the record begins with 0; one overlay opened and closed then reads
  // 0, 1, 0.
  stopWatching = autorun(() => void overlay.push(toastStore.loadingCount));
});

/**
 * Builds the service on freshly reset data and loads only the parts a test names, so the others
 * can be tested as not loaded yet.
 */
async function signedIn(
  userId: number,
  load: { profile?: boolean; socials?: boolean } = {},
  deps: UserServiceDeps = {},
): Promise<UserService> {
  await harness.reset(userId);
  const user = new UserService(BigInt(userId), deps);
  if (load.profile) await user.fetchUserInfo();
  if (load.socials) await user.fetchBoundSocials();
  // Forgets the requests made by the set-up, so `paths` and `bodies` show only what the tested
  // call sent.
  await harness.kit.control('requests/clear');
  return user;
}

const bodies = async (path: string) => (await harness.kit.requests(path)).map((r) => r.body as Record<string, unknown>);
const paths = async () => (await harness.kit.requests()).map((r) => r.path);

/** The keys of a saved profile that are not null. */
function setKeys(body: Record<string, unknown> | undefined): Record<string, unknown> {
  // A save sends its unset fields as null, so dropping the nulls leaves what the caller really
  // set.
  return Object.fromEntries(Object.entries(body ?? {}).filter(([, value]) => value !== null));
}

const socialIds = (body: Record<string, unknown> | undefined) => (body?.appList as { id: number }[]).map((s) => s.id);

describe('UserService.updateSingleProfileLimit', () => {
  it('flips `direct` each time, starting from 1 before the profile has loaded, and shows the saved value', async () => {
    const user = await signedIn(10001);
    expect(await user.updateSingleProfileLimit()).toBe(true);
    expect(user.profile.direct).toBe(1);
    expect(await user.updateSingleProfileLimit()).toBe(true);
    expect(user.profile.direct).toBe(0);
    // The value sent is 0 only when `direct` is 1. Before any load it isn't, so 1 goes out; the
    // reload then brings that 1 into the profile, and the second call sends 0.
    expect((await bodies(SINGLE)).map((b) => b.direct)).toEqual([1, 0]);
    // The reload runs under the same overlay as its save, so two calls make two rises, not four.
    expect(overlay).toEqual([0, 1, 0, 1, 0]);
  });

  it('a network error shows its text, closes the overlay, answers false and leaves the profile', async () => {
    const user = await signedIn(10001, { profile: true });
    await harness.kit.failNext({ path: SINGLE, code: 500, message: '服务繁忙' });
    expect(await user.updateSingleProfileLimit()).toBe(false);
    expect(toastStore.toast?.text).toBe('网络请求异常：服务繁忙(500)');
    expect(overlay).toEqual([0, 1, 0]);
    expect(user.profile.direct).toBe(0);
    // The failed save throws before the reload, so no profile request follows.
    expect(await paths()).toEqual([SINGLE]);
  });
});

describe('UserService.updateMerchantAccess', () => {
  // The new value comes from `isShowMerchantHomePage`, which also needs `isMerchant` to be 1. For
  // a user who is no merchant it stays false, so both calls send 1; for the merchant it goes from
  // true to false, which sends 0 and then 1.
  it.each([
    // A user who is no merchant always asks for the page to show, even once the profile says it shows.
    { name: 'no merchant', userId: 10001, sent: [1, 1] },
    { name: 'a merchant whose page shows', userId: 10002, sent: [0, 1] },
  ])('$name sends isShowMerchant $sent with the contact methods and nothing else', async ({ userId, sent }) => {
    const user = await signedIn(userId, { profile: true, socials: true });
    // The models hold the ids as `bigint`, so they are brought to the form of the request before
    // the comparison.
    const socials = user.socials.map((s) => asSent(s.id));
    expect(await user.updateMerchantAccess()).toBe(true);
    expect(user.profile.isShowMerchant).toBe(sent[0]);
    expect(await user.updateMerchantAccess()).toBe(true);
    const saved = await bodies(SAVE);
    expect(saved.map((body) => body.isShowMerchant)).toEqual(sent);
    for (const body of saved) {
      // The body has all 23 keys although only three hold a value; the rest travel as null. A
      // field added to the request changes this number.
      expect(Object.keys(body)).toHaveLength(23);
      expect(Object.keys(setKeys(body))).toEqual(['userId', 'appList', 'isShowMerchant']);
      expect(body.userId).toBe(userId);
      expect(socialIds(body)).toEqual(socials);
    }
    expect(overlay).toEqual([0, 1, 0, 1, 0]);
  });

  it('before the contact methods have loaded, it loads them first and sends those, not an empty list', async () => {
    const user = await signedIn(10001, { profile: true });
    expect(user.socials).toEqual([]);
    // The call hands over the empty list it has, but `updateUserInfo` sees that the contact
    // methods were never loaded and fetches them. That is why the request for them comes before
    // the save in the order below.
    expect(await user.updateMerchantAccess()).toBe(true);
    expect(socialIds((await bodies(SAVE))[0])).toEqual(SOCIAL_IDS_10001);
    expect(await paths()).toEqual([SOCIALS, SAVE, PROFILE]);
  });

  it('when that load fails, nothing is saved: the toast shows its text and the answer is false', async () => {
    const user = await signedIn(10001, { profile: true });
    await harness.kit.failNext({ path: SOCIALS, code: 500, message: '列表暂不可用' });
    // The load's error leaves `updateUserInfo` before anything is saved; `BotUtil.withLoading`
    // turns it into the toast and the false.
    expect(await user.updateMerchantAccess()).toBe(false);
    expect(toastStore.toast?.text).toBe('网络请求异常：列表暂不可用(500)');
    expect(await paths()).toEqual([SOCIALS]);
    expect(overlay).toEqual([0, 1, 0]);
  });
});

describe('UserService.updateUserBackgroundImage', () => {
  // Seven bytes, far below the 500000 of the limit, so the real compression has nothing to shrink.
  const jpeg = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: 'image/jpeg' });

  /** The phone's side: permissions and picture steps that answer as told, and what the service asked of them. */
  function phone({ granted = true, picked = true, cropped = true } = {}) {
    const asked: string[] = [];
    // Kept so that the crop step can tell whether it was given the path of the picture picked just
    // before.
    let pickedFile: PictureFile | undefined;
    const pick = (source: string) => async () => {
      asked.push(source);
      pickedFile = picked ? new PictureFile(jpeg(), 'picked.jpg') : undefined;
      // Null stands for a user who left the gallery or the camera without a picture.
      return pickedFile ?? null;
    };
    const permission = (name: string) => async () => {
      asked.push(`${name} permission`);
      return granted;
    };
    // The API and the upload are not replaced, so they fall back to their defaults and their
    // requests reach the test server.
    const deps: UserServiceDeps = {
      permissions: { requestStoragePermission: permission('storage'), requestCameraPermission: permission('camera') },
      pictures: {
        getGalleryImageDirectly: pick('gallery'),
        takeCameraPhotoDirectly: pick('camera'),
        cropImageByUpdateUserBackgroundImage: async (path) => {
          // The path is not known until the picture exists, so the record gets a fixed text when
          // it matches and the path itself when it doesn't.
          asked.push(path === pickedFile?.path ? 'crop the picked picture' : `crop ${path}`);
          return cropped ? new PictureFile(jpeg(), 'crop.jpg') : null;
        },
        // The real compression: a picture under the limit is kept as it is.
        compressImageToBytes: (picture, maxBytes) => {
          // Records the overlay's count at this moment: 1 shows that the overlay is already open
          // while the picture is compressed.
          asked.push(`compress to ${maxBytes} under the overlay ${toastStore.loadingCount}`);
          return FileUtils.compressImageToBytes(picture, maxBytes);
        },
      },
    };
    return { asked, deps };
  }

  it('from the gallery: asked, picked, cropped, compressed under the overlay, uploaded and saved with the contact methods', async () => {
    const { asked, deps } = phone();
    const user = await signedIn(10001, { profile: true, socials: true }, deps);
    await user.updateUserBackgroundImage(true);
    expect(asked).toEqual([
      'storage permission',
      'gallery',
      'crop the picked picture',
      'compress to 500000 under the overlay 1',
    ]);
    const [body] = await bodies(SAVE);
    expect(Object.keys(setKeys(body))).toEqual(['userId', 'appList', 'backGroundImg']);
    expect(socialIds(body)).toEqual(SOCIAL_IDS_10001);
    // The contact methods were loaded beforehand, so the save doesn't ask for them again.
    expect(await paths()).toEqual([UPLOAD, SAVE, PROFILE]);
    expect(user.profile.backGroundImg).toBe(String(body?.backGroundImg));
    // The service closes all overlays once more at its end; the count is 0 by then, so no further
    // change is recorded.
    expect(overlay).toEqual([0, 1, 0]);
    expect(toastStore.toast).toBeNull();
  });

  // Each row stops the flow one step later than the row before, and the steps asked for so far
  // show where it ended.
  it.each([
    { name: 'the camera refused', fromGallery: false, answers: { granted: false }, asked: ['camera permission'] },
    { name: 'no photo taken', fromGallery: false, answers: { picked: false }, asked: ['camera permission', 'camera'] },
    {
      name: 'the crop left',
      fromGallery: true,
      answers: { cropped: false },
      asked: ['storage permission', 'gallery', 'crop the picked picture'],
    },
  ])('$name: no overlay, no message, nothing sent', async ({ fromGallery, answers, asked: expected }) => {
    const { asked, deps } = phone(answers);
    const user = await signedIn(10001, { profile: true, socials: true }, deps);
    await user.updateUserBackgroundImage(fromGallery);
    expect(asked).toEqual(expected);
    // The overlay opens only after a finished crop, so an early end leaves just the starting 0.
    expect(overlay).toEqual([0]);
    expect(toastStore.toast).toBeNull();
    expect(await paths()).toEqual([]);
  });

  // All three replies end without a usable address: an empty text is as little an address as a
  // missing one.
  it.each([
    { name: 'no data', data: null },
    { name: 'no url', data: {} },
    { name: 'an empty url', data: { url: '' } },
  ])('an upload answered with $name shows a toast, saves nothing and leaves the profile', async ({ data }) => {
    const user = await signedIn(10001, { profile: true, socials: true }, phone().deps);
    const before = user.profile.backGroundImg;
    // The reply reports success with code 0, so it doesn't count as a network error, and the
    // service itself has to notice that the address is missing.
    await harness.kit.failNext({ path: UPLOAD, raw: JSON.stringify({ meta: { code: 0, message: 'success' }, data }) });
    await user.updateUserBackgroundImage(true);
    expect(toastStore.toast?.text).toBe(UPLOAD_WITHOUT_ADDRESS);
    expect(await paths()).toEqual([UPLOAD]);
    expect(user.profile.backGroundImg).toBe(before);
    expect(overlay).toEqual([0, 1, 0]);
  });

  it('a failed upload shows one toast, closes the overlay, saves nothing and leaves the profile', async () => {
    const user = await signedIn(10001, { profile: true, socials: true }, phone().deps);
    const before = user.profile.backGroundImg;
    await harness.kit.failNext({ path: UPLOAD, code: 500, message: '上传失败' });
    // Resolves in spite of the failure. Only an unreadable reply is taken for a missing address;
    // this error is thrown on to `BotUtil.withLoading`, which shows it, and the save is never
    // reached.
    await user.updateUserBackgroundImage(true);
    expect(toastStore.toast?.text).toBe('网络请求异常：上传失败(500)');
    expect(await paths()).toEqual([UPLOAD]);
    expect(user.profile.backGroundImg).toBe(before);
    expect(overlay).toEqual([0, 1, 0]);
  });
});
