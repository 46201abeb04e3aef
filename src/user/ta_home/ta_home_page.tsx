/*
 * Shows another user's home page, or a plain notice when the route carries no user id. The outer
 * component makes that choice; the inner one obtains a `UserHomePageLogic` shared by user id and
 * shows a spinner, an error with retry, or the body, depending on the profile load. The body and
 * the follow button observe that same logic, so a follow, a tab change or a newly loaded page of
 * moments redraws them without state being passed back up. Whether the viewer is the owner, and
 * whether there is a token, is read from the session during rendering and on taps.
 */
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useRef } from 'react';
import { assetPng } from '@/common/extensions/assets_wrapper';
import { netException } from '@/common/net/client/net_exception';
import { session } from '@/common/net/client/session_port';
import { nav } from '@/common/state/navigator';
import { useController, useRouteArgs } from '@/common/state/navigator_view';
import { RouteEntryContext } from '@/common/state/route_context';
import { useThemedAsset } from '@/common/style/use_themed_asset';
import { ActivitySpinner } from '@/common/widgets/activity_spinner';
import { EmptyWidget } from '@/common/widgets/empty_widget';
import { useLoadMore } from '@/common/widgets/lists/refresh_frame';
import { PulsingDots } from '@/common/widgets/lists/pulsing_dots';
import { PageAppBar } from '@/common/widgets/page_app_bar';
import { RRectNetAvatar } from '@/common/widgets/rrect_net_avatar';
import { TintedImage } from '@/common/widgets/tinted_image';
import { openShareSheet } from '@/share';
import { HomePageSocialsWidget } from '@/user/home_page_socials/home_page_socials_widget';
import { UserRoutes } from '@/user/route_names';
import { UserHomePageLogic } from '@/user/ta_home/ta_home_logic';
import { FansFocusZanCount } from '@/user/widgets/fans_focus_zan_count';
import { UserMomentsWidget } from '@/user/widgets/user_moments_widget';
import { ProfileHeader } from '@/user/widgets/profile_header';
import { UserMoodBubble } from '@/user/widgets/user_mood_bubble';
import styles from '@/user/ta_home/ta_home_page.module.css';

const LOGIN_ROUTE = '/login_route';

/** Another user's home page: where a tap on a tag lands, and where every avatar in the app leads. */
export function TaHomePage() {
  // The null check sits in this component and the controller hook in `UserHomePage`, so the hook
  // runs unconditionally there and always has an id for its tag.
  const { userId, eid } = useRouteArgs(UserRoutes.taHomePage);
  // A tag nobody has activated yet has no owner to show.
  if (userId === null) return <UnclaimedTagPage />;
  // The route may leave `eid` undefined, while the logic tests for null to decide whether to pass
  // a tag id along, so undefined is turned into null here.
  return <UserHomePage userId={userId} eid={eid ?? null} />;
}

function UnclaimedTagPage() {
  const picture = useThemedAsset('empty_attention');
  return (
    <div className={styles.page}>
      <PageAppBar title="" elevated={false} />
      <div className={styles.centre}>
        <EmptyWidget picture={picture} text="该设备暂未被激活" />
      </div>
    </div>
  );
}

const UserHomePage = observer(function UserHomePage({ userId, eid }: { userId: bigint; eid: string | null }) {
  // The first page of this person registers the controller; a second one shows what it holds.
  const logic = useController(() => new UserHomePageLogic(userId, eid), { tag: String(userId) });
  // A page rendered outside a route entry has none to answer to, hence the optional call in the
  // effect below.
  const entry = useContext(RouteEntryContext);
  // What gets registered is a function, not a value: it reads the logic at the moment of closing,
  // so a follow made long after this effect ran is still in the answer. Before the profile has
  // arrived it answers undefined, which keeps "unknown" apart from "not following".
  useEffect(() => {
    // Closing answers the follow state once the profile is there, so the opener's row can follow it.
    entry?.answerOnClose(() => (logic.loaded ? logic.isAttention : undefined));
  }, [entry, logic]);
  // The profile fields are read on the tap, so the sheet gets what the logic holds at that moment,
  // not what it held when the page opened.
  const share = () =>
    void openShareSheet({
      user: { nickName: logic.nickName, userName: logic.userName, avatar: logic.avatar, brief: logic.brief },
    });
  // `loaded` is tested before `failed`, and the order matters: a sign-in repeats the profile load,
  // and if that one fails the body stays in place. The error view with its retry button is for a
  // first load that failed.
  return (
    <div className={styles.page} data-testid="ta-home">
      <PageAppBar
        title={logic.loaded ? (logic.nickName ?? '') : ''}
        elevated={false}
        action={
          <button type="button" className={styles.share} aria-label="分享" onClick={share}>
            <TintedImage src={assetPng('icon_share')} width={20} height={20} color="var(--pz-icon)" />
          </button>
        }
      />
      {logic.loaded ? (
        <HomePageBody logic={logic} />
      ) : logic.profileLoad.failed ? (
        <div className={styles.centre} role="alert">
          <p className={styles.error}>{netException(logic.profileLoad.error).toString()}</p>
          <button type="button" className={styles.retry} onClick={() => void logic.profileLoad.retry()}>
            重试
          </button>
        </div>
      ) : (
        <div className={styles.centre}>
          <ActivitySpinner radius={10} />
        </div>
      )}
    </div>
  );
});

const HomePageBody = observer(function HomePageBody({ logic }: { logic: UserHomePageLogic }) {
  // Passing undefined switches loading off, so scrolling through the contact methods on tab 1
  // requests no moments.
  const { loadingMore, onScrolled } = useLoadMore(
    logic.tabIndex === 0 ? () => logic.fetchMoreUserMoments() : undefined,
  );
  const scroller = useRef<HTMLDivElement>(null);
  // The whole page scrolls as one, header included, so the distance to the end is measured on this
  // outer element. The ref is null until the element is mounted, hence the check.
  const onScroll = () => {
    const el = scroller.current;
    if (el) onScrolled({ scrollSize: el.scrollHeight, viewportSize: el.clientHeight }, el.scrollTop);
  };
  // An id of 0n does not count as the owner, even if the page's own id were 0n. When this is true,
  // the follow and message buttons disappear and the moments are shown whatever tab is selected.
  const isSelf = session().userId !== 0n && session().userId === logic.userId;
  const background = logic.backgroundImage ?? '';
  return (
    <div className={styles.scroll} ref={scroller} onScroll={onScroll}>
      <ProfileHeader
        background={background}
        bubble={
          logic.signature ? <UserMoodBubble signature={logic.signature} signatureUrl={logic.signatureUrl} /> : null
        }
        avatar={<RRectNetAvatar size={90} url={logic.avatar} border="3px solid var(--pz-avatar-ring)" />}
        nickName={logic.nickName}
        brief={logic.brief}
      />
      <div className={styles.actions}>
        <FansFocusZanCount
          userId={logic.userId}
          attentions={logic.attentions}
          fans={logic.fans}
          likeCount={logic.likeCount}
        />
        <span className={styles.spacer} />
        {isSelf ? null : <FollowButton logic={logic} />}
        {isSelf ? null : (
          <button
            type="button"
            className={styles.message}
            aria-label="私信"
            onClick={() => void (session().userToken === '' ? nav.toNamed(LOGIN_ROUTE) : logic.openChat())}
          >
            <img src={assetPng('icon_message_white')} alt="" width={18} height={18} />
          </button>
        )}
      </div>
      <hr className={styles.divider} />
      <HomePageTabBar isSelf={isSelf} selected={logic.tabIndex} onTabChanged={(index) => logic.setTabIndex(index)} />
      {logic.tabIndex === 0 || isSelf ? (
        <UserMomentsWidget moments={logic.moments} />
      ) : (
        <div className={styles.socials}>
          <HomePageSocialsWidget socials={logic.socials} onTap={(method) => void logic.onSocialTap(method)} />
        </div>
      )}
      {loadingMore ? <PulsingDots testId="list-loading-more" /> : null}
    </div>
  );
});

/**
 * Draws the follow state and changes it. `followBusy` disables the button while a request is under
 * way; the logic checks the same flag itself, which covers taps that arrive before the redraw.
 */
const FollowButton = observer(function FollowButton({ logic }: { logic: UserHomePageLogic }) {
  const following = logic.isAttention;
  const tap = () => {
    // The session check comes first and returns, so this branch opens the login route and sends no
    // follow request. The tap is not repeated after signing in; the logic reloads the profile
    // then, and the button shows the state it finds.
    if (session().userToken === '') {
      void nav.toNamed(LOGIN_ROUTE);
      return;
    }
    // `following` is the state that was drawn, so the tap does what the visible label offered.
    void (following ? logic.unsubscribeUser(logic.userId) : logic.attentionUser(logic.userId));
  };
  return (
    <button
      type="button"
      className={following ? styles.followed : styles.follow}
      onClick={tap}
      disabled={logic.followBusy}
      aria-busy={logic.followBusy}
    >
      {following ? (
        <TintedImage src={assetPng('icon_check')} width={14} height={14} color="var(--pz-icon)" />
      ) : (
        <img src={assetPng('icon_heart_white')} alt="" width={14} height={12} />
      )}
      <span>{following ? '已关注' : '关注TA'}</span>
    </button>
  );
});

function HomePageTabBar({
  isSelf,
  selected,
  onTabChanged,
}: {
  isSelf: boolean;
  selected: number;
  onTabChanged: (index: number) => void;
}) {
  // The owner gets a single tab that is permanently selected. Its handler does nothing, and
  // `TabButton` would not attach it to a selected tab anyway.
  if (isSelf) {
    return (
      <div className={styles.tabBar} role="tablist">
        <TabButton picture="icon_nav_moment" label="我的动态" selected onTap={() => undefined} />
      </div>
    );
  }
  // The indexes are shared with `HomePageBody`: 0 shows the moments and allows loading more, 1
  // shows the contact methods. Reordering the tabs means changing both places.
  return (
    <div className={styles.tabBar} role="tablist">
      <TabButton picture="icon_nav_moment" label="Ta的动态" selected={selected === 0} onTap={() => onTabChanged(0)} />
      <TabButton picture="home_phone" label="Ta的联系方式" selected={selected === 1} onTap={() => onTabChanged(1)} />
    </div>
  );
}

function TabButton({
  picture,
  label,
  selected,
  onTap,
}: {
  picture: string;
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  // The text is drawn for the selected tab alone, so `aria-label` is what names the other one,
  // which is just an icon. A selected tab has no click handler, so tapping it again does not
  // report a change.
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      aria-label={label}
      className={selected ? styles.tabSelected : styles.tab}
      onClick={selected ? undefined : onTap}
    >
      <TintedImage src={assetPng(picture)} width={16} height={16} color="var(--pz-icon)" />
      {selected ? <span>{label}</span> : null}
    </button>
  );
}
