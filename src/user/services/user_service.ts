import { Service } from '@/common/state/controller';
import type { MomentModel } from '@/moments/models/moment_model';
import type { UserModel } from '@/user/models/user_model';
import type { UserSocialModel } from '@/user/models/user_social_model';
import { ContactMethodsStore } from '@/user/services/contact_methods_store';
import { MomentsStore, type MomentsStoreDeps } from '@/user/services/moments_store';
import { ProfileStore } from '@/user/services/profile_store';
import type { UserApi } from '@/user/user_api';

export interface UserServiceDeps extends MomentsStoreDeps {
  api?: Pick<typeof UserApi, 'fetchUserInfo' | 'fetchBoundSocials' | 'fetchUserMoments'>;
}

/**
 * The signed-in user's profile, contact methods and moments; one per sign-in. Each part is a store of its own
 * that another user's home page builds the same way, so the loads never share state.
 */
export class UserService extends Service {
  readonly userId: number;
  readonly profileStore: ProfileStore;
  readonly contactMethodsStore: ContactMethodsStore;
  readonly momentsStore: MomentsStore;
  pageSize = 20;

  constructor(userId = 0, deps: UserServiceDeps = {}) {
    super();
    this.userId = userId;
    this.profileStore = new ProfileStore(userId, deps.api);
    this.contactMethodsStore = new ContactMethodsStore(userId, deps.api);
    this.momentsStore = new MomentsStore(userId, deps);
  }

  get profile(): UserModel {
    return this.profileStore.profile;
  }

  get isShowMerchantHomePage(): boolean {
    return this.profileStore.isShowMerchantHomePage;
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

  fetchBoundSocials(): Promise<void> {
    return this.contactMethodsStore.fetch();
  }

  fetchUserMoments(): Promise<void> {
    return this.momentsStore.refresh();
  }

  fetchMoreUserMoments(): Promise<void> {
    return this.momentsStore.loadMore();
  }

  /** Removes the moment here only; the server was told by whoever deleted it. */
  deleteMoment(id: number): void {
    this.momentsStore.removeWhere((moment) => moment.id === id);
  }
}
