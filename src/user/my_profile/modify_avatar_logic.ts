import { JsonConversionError } from '@/common/json/base/json_field';
import { HttpError } from '@/common/net/client/http_error';
import { Controller } from '@/common/state/controller';
import { withDefaults, type DepsOf, type PartsOf } from '@/common/state/defaults';
import { registry } from '@/common/state/registry';
import { BotUtil } from '@/common/utils/bot_util';
import { PermissionsUtil } from '@/common/utils/permissions_util';
import { FileUtils, type PictureFile } from '@/media';
import { PublishApi } from '@/publish/publish_api';
import { UserModel } from '@/user/models/user_model';
import {
  UPLOAD_MAX_BYTES,
  UPLOAD_WITHOUT_ADDRESS,
  UserService,
  type BackgroundPermissions,
} from '@/user/services/user_service';

export type AvatarPictures = Pick<
  typeof FileUtils,
  'getGalleryImageDirectly' | 'takeCameraPhotoDirectly' | 'cropImageByUpdateAvatar' | 'compressImageToBytes'
>;

const defaults = {
  userService: () => registry.find(UserService),
  permissions: (): BackgroundPermissions => PermissionsUtil,
  pictures: (): AvatarPictures => FileUtils,
  uploadPicture: () => (picture: Blob) => PublishApi.uploadFile(picture),
};

/** The profile editing page's controller: a new avatar from the camera or the gallery. */
export class ModifyAvatarLogic extends Controller {
  readonly userService: UserService;
  private readonly _deps: PartsOf<typeof defaults>;

  constructor(deps: DepsOf<typeof defaults> = {}) {
    super();
    this._deps = withDefaults(deps, defaults);
    this.userService = this._deps.userService;
  }

  /**
   * Asked permission, picked or shot, cropped square, compressed, uploaded and saved with the contact methods;
   * the new avatar shows through the reloaded profile. A refusal or a cancel ends it without a word; a network
   * failure is shown as its toast.
   */
  async updateAvatar(fromGallery: boolean): Promise<void> {
    const { permissions, pictures } = this._deps;
    const granted = fromGallery
      ? await permissions.requestStoragePermission()
      : await permissions.requestCameraPermission();
    if (!granted) return;
    const held: PictureFile[] = [];
    try {
      const picked = fromGallery ? await pictures.getGalleryImageDirectly() : await pictures.takeCameraPhotoDirectly();
      if (!picked) return;
      held.push(picked);
      const cropped = await pictures.cropImageByUpdateAvatar(picked.path);
      if (!cropped) return;
      held.push(cropped);
      BotUtil.showLoading();
      const compressed = await pictures.compressImageToBytes(cropped, UPLOAD_MAX_BYTES);
      held.push(compressed);
      const address = await this._deps.uploadPicture(compressed.blob).catch((error: unknown) => {
        if (error instanceof JsonConversionError) return null;
        throw error;
      });
      if (!address) return BotUtil.showToast(UPLOAD_WITHOUT_ADDRESS);
      const user = this.userService;
      await user.updateUserInfo(new UserModel({ avatar: address, socials: user.socials }));
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      BotUtil.showNetError(error);
    } finally {
      BotUtil.closeAllLoading();
      for (const picture of new Set(held)) void picture.discard();
    }
  }
}
