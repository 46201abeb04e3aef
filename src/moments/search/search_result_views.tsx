/*
 * Draws the two result lists of the keyword search and the row for one user hit. Each list view
 * reads its items from the logic it is given, shows a line of text when there are none, and
 * otherwise passes them to a paging list that calls back into the logic for more. Being observers,
 * the views follow the logic's lists; they start no new search themselves.
 */
import { observer } from 'mobx-react-lite';
import { session } from '@/common/net/client/session_port';
import { nav } from '@/common/state/navigator';
import { RefreshList, RefreshMasonry } from '@/common/widgets/lists/refresh_list';
import { RRectNetAvatar } from '@/common/widgets/rrect_net_avatar';
import { tr } from '@/locale/translation';
import type { SearchUserModel } from '@/moments/models/search_user_model';
import type { SearchMomentsAndUsersLogic } from '@/moments/search/search_moments_and_users_logic';
import styles from '@/moments/search/search_moments_and_users_page.module.css';
import { momentKey } from '@/moments/widgets/moment_grid';
import { UserMomentItemWidget } from '@/moments/widgets/user_moment_item';

const GRID_INSETS = { top: 10, side: 10, bottom: 10 };
// The results have no pull to refresh: a new search is the refresh.
const NO_REFRESH = () => Promise.resolve();

export const SearchMomentsTabView = observer(function SearchMomentsTabView({
  logic,
}: {
  logic: SearchMomentsAndUsersLogic;
}) {
  if (logic.moments.length === 0) return <p className={styles.empty}>{tr('没找到相关动态，换个词试试吧')}</p>;
  // onLoadMore is wrapped in an arrow because the method uses `this`; passed bare it would lose
  // the logic.
  return (
    <RefreshMasonry
      testId="search-moments"
      items={logic.moments}
      itemKey={momentKey}
      renderItem={(moment) => <UserMomentItemWidget data={moment} />}
      insets={GRID_INSETS}
      gap={10}
      pullable={false}
      onRefresh={NO_REFRESH}
      onLoadMore={() => logic.fetchMoreMoments()}
    />
  );
});

export const SearchUsersTabView = observer(function SearchUsersTabView({
  logic,
}: {
  logic: SearchMomentsAndUsersLogic;
}) {
  // The result area opens with the moment answer, so on a first search this text also stands here
  // until the user search has answered.
  if (logic.users.length === 0) return <p className={styles.empty}>{tr('没找到相关用户，换个词试试吧')}</p>;
  // The index is part of the key, so a user listed twice still gives two distinct keys, such as
  // "10002:0" and "10002:20".
  return (
    <RefreshList
      testId="search-users"
      items={logic.users}
      itemKey={(user, index) => `${String(user.id)}:${index}`}
      renderItem={(user) => <SearchUserCellWidget data={user} />}
      pullable={false}
      onRefresh={NO_REFRESH}
      onLoadMore={() => logic.fetchMoreUsers()}
    />
  );
});

/** One user hit: avatar, name ("我" for the signed-in user), fans and moments; a tap opens the user's page. */
export function SearchUserCellWidget({ data }: { data: SearchUserModel }) {
  // Signed out the session's id is 0n, which no user has.
  const isSelf = data.id !== undefined && data.id === session().userId;
  // A row without an id stays visible but its tap does nothing, as there is no page to open. The
  // signed-in user's own row opens the same route as the others.
  const open = () => {
    if (data.id !== undefined) void nav.toNamed('/ta_home_page', { userId: data.id });
  };
  return (
    <button type="button" className={styles.userCard} onClick={open}>
      <RRectNetAvatar size={50} url={data.avatar} />
      <span className={styles.userText}>
        <span className={styles.userName} data-testid="search-user-name">
          {isSelf ? '我' : (data.nickName ?? '')}
        </span>
        <span className={styles.userCounts} data-testid="search-user-counts">
          <span>{`粉丝 ${data.fans ?? 0}`}</span>
          <span>{`动态 ${data.dynamics ?? 0}`}</span>
        </span>
      </span>
    </button>
  );
}
