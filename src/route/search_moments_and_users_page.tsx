import { SearchMomentsAndUsersPage } from '@/moments/search/search_moments_and_users_page';
import { UserApi } from '@/user/user_api';

// The search is the moments' screen over the user feature's endpoint as well; neither feature may import the other's.
export function AppSearchMomentsAndUsersPage() {
  return <SearchMomentsAndUsersPage fetchUsers={(nickName, pageNo) => UserApi.fetchUsers(nickName, pageNo)} />;
}
