// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registry } from '@/common/state/registry';
import { toastStore } from '@/common/widgets/toast/toast_store';
import { FileUtils, PictureFile } from '@/media';
import { EndpointHarness } from '@/test_support/endpoint_harness';
import { ModifyAvatarLogic } from '@/user/my_profile/modify_avatar_logic';
import { UserService, type UserServiceDeps } from '@/user/services/user_service';

const SAVE = 'appUser/compileUserInfo';
let harness: EndpointHarness;

// One server serves all cases here; avatarPage resets it for each of them, so a saved avatar does
// not carry over.
beforeAll(async () => {
  harness = await EndpointHarness.start();
});
afterAll(async () => {
  registry.reset();
  await harness.kit.close();
});

/**
 * Makes a new blob per call, so the picked picture and the cropped one are separate objects.
 */
const jpeg = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: 'image/jpeg' });

/** Signed in as 10001 on a phone whose camera and gallery hand over one small JPEG; the crops asked are kept. */
async function avatarPage(cropAnswer: boolean) {
  await harness.reset(10001);
  const picked = new PictureFile(jpeg(), 'picked.jpg');
  const deps: UserServiceDeps = {
    permissions: { requestStoragePermission: async () => true, requestCameraPermission: async () => true },
    pictures: {
      getGalleryImageDirectly: async () => picked,
      takeCameraPhotoDirectly: async () => picked,
      // Throws on purpose: a case fails if the avatar path ever asks for the background's crop.
      cropImageByUpdateUserBackgroundImage: async () => {
        throw new Error('the background crop is not the avatar’s');
      },
      compressImageToBytes: (picture, maxBytes) => FileUtils.compressImageToBytes(picture, maxBytes),
    },
  };
  const user = new UserService(10001n, deps);
  await user.fetchUserInfo();
  // The contact methods are loaded beforehand because the save sends them along as appList.
  await user.fetchBoundSocials();
  // Drops the requests made by the two loads above, so the cases see only what updateAvatar sends.
  // The second case depends on it when it expects an empty list.
  await harness.kit.control('requests/clear');
  const crops: string[] = [];
  const logic = new ModifyAvatarLogic({
    userService: user,
    // The comma expression first records the path and then answers. The picked picture's own path
    // is stored as a fixed label, so the expectation needs no real path; a different one would
    // show up as it is.
    crop: async (path) => (
      crops.push(path === picked.path ? 'the picked picture' : path),
      cropAnswer ? new PictureFile(jpeg(), 'square.jpg') : null
    ),
  });
  return { logic, user, crops };
}

describe('ModifyAvatarLogic.updateAvatar', () => {
  it('crops the picked picture square, uploads it and saves only the avatar with the contact methods', async () => {
    const { logic, user, crops } = await avatarPage(true);
    await logic.updateAvatar(false);

    expect(crops).toEqual(['the picked picture']);
    const [body] = (await harness.kit.requests(SAVE)).map((r) => r.body as Record<string, unknown>);
    // Keys sent as null are left out here, so the next check covers just the fields that carry a
    // value.
    const sent = Object.keys(body ?? {}).filter((key) => body?.[key] !== null);
    expect(sent).toEqual(['userId', 'avatar', 'appList']);
    expect((body?.appList as { id: number }[]).map((s) => s.id)).toEqual([501, 502, 503]);
    expect(user.avatar).toBe(body?.avatar);
    // Back at zero, so no loading indicator is left on screen after the save.
    expect(toastStore.loadingCount).toBe(0);
  });

  it('a crop left without a picture sends nothing', async () => {
    const { logic, crops } = await avatarPage(false);
    await logic.updateAvatar(true);
    // The crop was asked once and answered null, which ends the run before any upload or save.
    expect(crops).toHaveLength(1);
    expect(await harness.kit.requests()).toEqual([]);
  });
});
