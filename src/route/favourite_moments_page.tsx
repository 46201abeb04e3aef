import { FavouriteMomentsPage } from '@/moments/favourite_moments/favourite_moments_page';
import { UserApi } from '@/user/user_api';

// The page is the moments' grid over the user feature's endpoint; neither feature may import the other's.
export function AppFavouriteMomentsPage() {
  return <FavouriteMomentsPage fetch={(userId, pageNo) => UserApi.fetchUserFavouriteMoments(userId, pageNo)} />;
}
