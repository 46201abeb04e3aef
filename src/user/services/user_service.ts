import { UserInfoLogic } from '@/user/services/user_info_logic';

/** The signed-in user's profile, contact methods and moments; one per sign-in. */
export class UserService extends UserInfoLogic {
  userId: number;

  constructor(userId = 0) {
    super();
    this.userId = userId;
  }
}
