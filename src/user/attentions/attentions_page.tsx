/*
 * Shows one user's follows and fans under a two-way switch, with a button per row to follow or
 * unfollow. The route arguments give the user and the segment to start on. Each list gets its rows
 * from its own AttentionUsersLogic and hands refreshes, further pages and follow taps back to it.
 * The cells read the follow state and the running requests from that same logic, so a change there
 * redraws the row without a reload.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { session } from '@/common/net/client/session_port';
import { nav } from '@/common/state/navigator';
import { useController, useRouteArgs } from '@/common/state/navigator_view';
import { useThemedAsset } from '@/common/style/use_themed_asset';
import { AppBarLeading } from '@/common/widgets/app_bar_leading';
import { EmptyWidget } from '@/common/widgets/empty_widget';
import { RefreshList } from '@/common/widgets/lists/refresh_list';
import { RRectNetAvatar } from '@/common/widgets/rrect_net_avatar';
import { SegmentControl } from '@/common/widgets/segment_control';
import { tr } from '@/locale/translation';
import type { FriendEntity } from '@/messages/models/friend_entity';
import { AttentionUsersLogic, type AttentionList } from '@/user/attentions/attention_users_logic';
import { UserRoutes } from '@/user/route_names';
import styles from '@/user/attentions/attentions_page.module.css';

/**
 * The values are the same 0 and 1 that the route's index and the hidden checks of the two lists
 * use.
 */
const SEGMENTS = [
  { value: 0, label: '关注' },
  { value: 1, label: '粉丝' },
] as const;

/** One user's follows and fans, both loaded at once and each keeping its place while the other shows. */
export function AttentionsPage() {
  const { userId, index } = useRouteArgs(UserRoutes.userAttentions);
  // The index only seeds the state: without one the follows show first, and later switches stay
  // local to the page.
  const [shown, setShown] = useState<number>(index ?? 0);
  return (
    <div className={styles.page} data-testid="user-attentions">
      <header className={styles.bar}>
        <AppBarLeading />
        <SegmentControl
          className={styles.segments}
          segments={SEGMENTS}
          value={shown}
          onChange={setShown}
          label="关注和粉丝"
          fontSize={13}
        />
        <span className={styles.barEnd} />
      </header>
      <div className={styles.stack}>
        <AttentionListView userId={userId} kind="follows" hidden={shown !== 0} />
        <AttentionListView userId={userId} kind="fans" hidden={shown !== 1} />
      </div>
    </div>
  );
}

/**
 * Hidden rather than unmounted, so a list keeps its rows while the other shows. An empty list is
 * passed on as a single null row, which draws the empty picture inside the same RefreshList and so
 * keeps its refresh callback within reach. The row's position is part of the key, so a person who
 * comes twice still gets two distinct keys, such as "10002:0" and "10002:5".
 */
const AttentionListView = observer(function AttentionListView({
  userId,
  kind,
  hidden,
}: {
  userId: bigint;
  kind: AttentionList;
  hidden: boolean;
}) {
  // Two pages of the same person share the lists.
  const logic = useController(() => new AttentionUsersLogic(userId, kind), { tag: `${kind} ${String(userId)}` });
  const empty = useThemedAsset('empty_attention');
  return (
    <div className={styles.list} hidden={hidden} data-testid={`attention-list-${kind}`}>
      <RefreshList
        testId={`attentions-${kind}`}
        items={logic.users.length === 0 ? [null] : logic.users}
        itemKey={(row, i) => (row ? `${String(logic.personOf(row))}:${i}` : 'empty')}
        renderItem={(row) =>
          row ? (
            <AttentionUserCellWidget data={row} logic={logic} />
          ) : (
            <div className={styles.empty}>
              <EmptyWidget picture={empty} text={kind === 'follows' ? '一个关注也没有' : '一个粉丝也没有'} />
            </div>
          )
        }
        onRefresh={() => logic.fetchAttentionUsers()}
        onLoadMore={() => logic.fetchMoreAttentionUsers()}
      />
    </div>
  );
});

const AttentionUserCellWidget = observer(function AttentionUserCellWidget({
  data,
  logic,
}: {
  data: FriendEntity;
  logic: AttentionUsersLogic;
}) {
  const person = logic.personOf(data);
  // The undefined check keeps a row without a person from matching a session without a user id.
  // The viewer's own row shows "我" and no follow button.
  const isSelf = person !== undefined && person === session().userId;
  // Any state other than 1, a missing one included, counts as not following.
  const following = logic.stateOf(data) === 1;
  const label =
    logic.kind === 'follows' ? (following ? tr('取消关注') : tr('+关注')) : following ? '取消关注' : '+关注';
  // Opens the person's home page and waits for its answer. A boolean becomes the row's follow
  // state without a request; any other result leaves the row as it was. A row without a person
  // opens nothing.
  const openHome = async () => {
    if (person === undefined) return;
    const answer = await nav.toNamed(UserRoutes.taHomePage, { userId: person });
    if (typeof answer === 'boolean') logic.updateAttentionState(person, answer);
  };
  return (
    <div className={styles.row}>
      <button type="button" className={styles.person} onClick={() => void openHome()}>
        <RRectNetAvatar size={50} url={data.avatar} />
        <span className={styles.name}>{isSelf ? '我' : (data.nickName ?? '')}</span>
      </button>
      {isSelf || person === undefined ? null : (
        <button
          type="button"
          className={styles.follow}
          disabled={logic.busy.has(person)}
          onClick={() => void (following ? logic.unsubscribeUser(person) : logic.attentionUser(person))}
        >
          {label}
        </button>
      )}
    </div>
  );
});
