import { JsonConversionError } from '@/common/json/base/json_field';
import { HttpError } from '@/common/net/client/http_error';
import { Service } from '@/common/state/controller';
import { withDefaults, type DepsOf, type PartsOf } from '@/common/state/defaults';
import { BotUtil } from '@/common/utils/bot_util';
import { FileUtils, type PictureFile } from '@/media';
import { PermissionsUtil } from '@/common/utils/permissions_util';
import type { MomentModel } from '@/moments/models/moment_model';
import { PublishApi } from '@/publish/publish_api';
import { UserModel } from '@/user/models/user_model';
import type { UserSocialModel } from '@/user/models/user_social_model';
import { ContactMethodsStore } from '@/user/services/contact_methods_store';
import { MomentsStore, type MomentsStoreDeps } from '@/user/services/moments_store';
import { ProfileReaders, ProfileStore } from '@/user/services/profile_store';
import { UserApi } from '@/user/user_api';

type UserServiceApi = Pick<
  typeof UserApi,
  | 'fetchUserInfo'
  | 'fetchBoundSocials'
  | 'updateBoundSocialsSort'
  | 'fetchUserMoments'
  | 'updateUserInfo'
  | 'updateUserSingleValue'
  | 'fetchWechatMiniScheme'
>;

export type BackgroundPermissions = Pick<
  typeof PermissionsUtil,
  'requestStoragePermission' | 'requestCameraPermission'
>;
export type BackgroundPictures = Pick<
  typeof FileUtils,
  | 'getGalleryImageDirectly'
  | 'takeCameraPhotoDirectly'
  | 'cropImageByUpdateUserBackgroundImage'
  | 'compressImageToBytes'
>;

/** The toast of an upload that the server answered without the picture's address. */
export const UPLOAD_WITHOUT_ADDRESS = '图片上传失败，请重试';

/**
 * The save went through and only the reload after it failed: the server holds the change, the shown profile
 * does not yet. Still an `HttpError` of the reload, so a caller that only shows the failure needs nothing new.
 */
export class ProfileReloadError extends HttpError {
  constructor(reload: HttpError) {
    super({ kind: reload.kind, request: reload.request, response: reload.response, error: reload.error });
    this.name = 'ProfileReloadError';
  }
}

/** Every upload of the app is compressed towards this many bytes. */
export const UPLOAD_MAX_BYTES = 500000;

const defaults = {
  api: (): UserServiceApi => UserApi,
  /** Stores a picture on the server and answers its address. */
  uploadPicture: () => (picture: Blob) => PublishApi.uploadFile(picture),
  permissions: (): BackgroundPermissions => PermissionsUtil,
  pictures: (): BackgroundPictures => FileUtils,
};

export type UserServiceDeps = MomentsStoreDeps & DepsOf<typeof defaults>;

/**
 * The signed-in user's profile, contact methods and moments; one per sign-in. Each part is a store of its own
 * that another user's home page builds the same way, so the loads never share state. The profile's readers
 * (`nickName`, `brief`, `attentions`, …) are those of the profile store.
 */
export class UserService extends ProfileReaders(Service) {
  readonly userId: bigint;
  readonly profileStore: ProfileStore;
  readonly contactMethodsStore: ContactMethodsStore;
  readonly momentsStore: MomentsStore;
  pageSize = 20;

  private readonly _deps: PartsOf<typeof defaults>;

  constructor(userId = 0n, deps: UserServiceDeps = {}) {
    super();
    this.userId = userId;
    this._deps = withDefaults(deps, defaults);
    this.profileStore = new ProfileStore(userId, this._deps.api);
    this.contactMethodsStore = new ContactMethodsStore(userId, this._deps.api);
    this.momentsStore = new MomentsStore(userId, deps);
  }

  get profile(): UserModel {
    return this.profileStore.profile;
  }

  get socials(): UserSocialModel[] {
    return this.contactMethodsStore.socials;
  }

  set socials(list: UserSocialModel[]) {
    this.contactMethodsStore.socials = list;
  }

  get moments(): readonly MomentModel[] {
    return this.momentsStore.items;
  }

  get pageNo(): number {
    return this.momentsStore.pageNo;
  }

  fetchUserInfo(): Promise<void> {
    return this.profileStore.fetch();
  }

  /** The new number of users followed, after a follow or unfollow anywhere in the app. */
  updateAttentionsCount(count: number): void {
    this.profileStore.updateAttentionsCount(count);
  }

  fetchBoundSocials(): Promise<void> {
    return this.contactMethodsStore.fetch();
  }

  /** Saves a new order of the contact methods; see `ContactMethodsStore.updateBoundSocialsSort`. */
  updateBoundSocialsSort(list: readonly UserSocialModel[]): Promise<boolean> {
    return this.contactMethodsStore.updateBoundSocialsSort(list);
  }

  fetchUserMoments(): Promise<void> {
    return this.momentsStore.refresh();
  }

  fetchMoreUserMoments(): Promise<void> {
    return this.momentsStore.loadMore();
  }

  /**
   * Saves the own profile and reloads it, so `profile` shows what the server now holds. A model that carries the
   * contact methods never sends a list that is only empty because it has not loaded: they load first, and the
   * loaded list goes out. Failures reach the caller; a failed reload after a taken save as `ProfileReloadError`.
   */
  async updateUserInfo(model: UserModel): Promise<void> {
    if (model.socials !== undefined && !this.contactMethodsStore.loaded) model.socials = await this._loadedSocials();
    model.userId = this.userId;
    await this._deps.api.updateUserInfo(model);
    try {
      await this.fetchUserInfo();
    } catch (error) {
      throw error instanceof HttpError ? new ProfileReloadError(error) : error;
    }
  }

  /** Turns the single contact-method mode (`direct` 1) on or off; false after a network error, shown as a toast. */
  updateSingleProfileLimit(): Promise<boolean> {
    return BotUtil.withLoading(async () => {
      await this._deps.api.updateUserSingleValue(this.profile.direct === 1 ? 0 : 1);
      await this.fetchUserInfo();
    });
  }

  /** Shows or hides the merchant home page; the contact methods go along unchanged. */
  updateMerchantAccess(): Promise<boolean> {
    return BotUtil.withLoading(async () => {
      const isShowMerchant = this.isShowMerchantHomePage ? 0 : 1;
      await this.updateUserInfo(new UserModel({ isShowMerchant, socials: this.socials }));
    });
  }

  /**
   * A new background from the gallery or the camera: asked permission, picked, cropped to the header's sides,
   * compressed, uploaded and saved; the new picture shows through the reloaded `profile`. A refusal or a cancel
   * ends it without a word; a network error is shown as a toast.
   */
  updateUserBackgroundImage(fromGallery: boolean): Promise<void> {
    const crop = (path: string) => this._deps.pictures.cropImageByUpdateUserBackgroundImage(path);
    return this.updateProfilePicture(fromGallery, crop, 'backGroundImg');
  }

  /**
   * A new picture of the profile (the avatar, the background), the same way for each: `crop` is the field's
   * own crop page, null when the user leaves it.
   */
  async updateProfilePicture(
    fromGallery: boolean,
    crop: (path: string) => Promise<PictureFile | null>,
    field: 'avatar' | 'backGroundImg',
  ): Promise<void> {
    const granted = fromGallery
      ? await this._deps.permissions.requestStoragePermission()
      : await this._deps.permissions.requestCameraPermission();
    if (!granted) return;
    const held: PictureFile[] = [];
    try {
      const picked = fromGallery
        ? await this._deps.pictures.getGalleryImageDirectly()
        : await this._deps.pictures.takeCameraPhotoDirectly();
      if (!picked) return;
      held.push(picked);
      const cropped = await crop(picked.path);
      if (!cropped) return;
      held.push(cropped);
      await BotUtil.withLoading(async () => {
        const compressed = await this._deps.pictures.compressImageToBytes(cropped, UPLOAD_MAX_BYTES);
        held.push(compressed);
        // A reply without a readable address (no data, no url) is no address either.
        const address = await this._deps.uploadPicture(compressed.blob).catch((error: unknown) => {
          if (error instanceof JsonConversionError) return null;
          throw error;
        });
        // Nothing to save the profile with: say so, or the picked picture would vanish without a word.
        if (!address) return BotUtil.showToast(UPLOAD_WITHOUT_ADDRESS);
        await this.updateUserInfo(new UserModel({ [field]: address, socials: this.socials }));
      });
    } finally {
      BotUtil.closeAllLoading();
      // The uploaded copy is on the server now; what the page held of it goes.
      for (const picture of new Set(held)) void picture.discard();
    }
  }

  /** Another user's WeChat mini-program link; failures reach the caller. */
  async fetchWechatMiniScheme(userId: bigint): Promise<string | null> {
    return this._deps.api.fetchWechatMiniScheme(userId);
  }

  /** Removes the moment here only; the server was told by whoever deleted it. */
  deleteMoment(id: bigint): void {
    this.momentsStore.removeWhere((moment) => moment.id === id);
  }

  /** Loads the contact methods until an answer has applied (a load overtaken by a newer one applies nothing). */
  private async _loadedSocials(): Promise<UserSocialModel[]> {
    while (!this.contactMethodsStore.loaded) await this.fetchBoundSocials();
    return this.socials;
  }
}
