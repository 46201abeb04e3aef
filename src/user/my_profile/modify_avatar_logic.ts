import { Controller } from '@/common/state/controller';
import { withDefaults, type DepsOf, type PartsOf } from '@/common/state/defaults';
import { registry } from '@/common/state/registry';
import { FileUtils } from '@/media';
import { UserService } from '@/user/services/user_service';

const defaults = {
  userService: () => registry.find(UserService),
  /** The avatar's square crop page; null when the user leaves it. */
  crop: () => (path: string) => FileUtils.cropImageByUpdateAvatar(path),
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
   * the new avatar shows through the reloaded profile. The page does not wait for it.
   */
  updateAvatar(fromGallery: boolean): Promise<void> {
    return this.userService.updateProfilePicture(fromGallery, this._deps.crop, 'avatar');
  }
}
