/*
 * Draws the signed-in user's own tab: a bar with share and settings buttons, and below it either
 * the profile with its moments or a spinner. The outer component looks the user service up in the
 * registry and hands it down, so the inner one can rely on having it. Both are MobX observers that
 * read the service directly and keep no copy of the profile. Taps go to the service, the navigator
 * or the merchant application, and scroll positions go to a load-more hook whose callback asks the
 * service for further moments.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { assetPng } from '@/common/extensions/assets_wrapper';
import { session } from '@/common/net/client/session_port';
import { nav } from '@/common/state/navigator';
import { registry } from '@/common/state/registry';
import { ActivitySpinner } from '@/common/widgets/activity_spinner';
import { BottomListSheet } from '@/common/widgets/bottom_list_sheet';
import { useLoadMore } from '@/common/widgets/lists/refresh_frame';
import { PulsingDots } from '@/common/widgets/lists/pulsing_dots';
import { RRectNetAvatar } from '@/common/widgets/rrect_net_avatar';
import { TintedImage } from '@/common/widgets/tinted_image';
import { tr } from '@/locale/translation';
import { openShareSheet } from '@/share';
import { openMerchantJoin } from '@/user/mine/merchant_join';
import { UserRoutes } from '@/user/route_names';
import { UserService } from '@/user/services/user_service';
import { FansFocusZanCount } from '@/user/widgets/fans_focus_zan_count';
import { UserMomentsWidget } from '@/user/widgets/user_moments_widget';
import { ProfileHeader } from '@/user/widgets/profile_header';
import { UserMoodBubble } from '@/user/widgets/user_mood_bubble';
import styles from '@/user/mine/mine_page.module.css';

/**
 * Answers undefined while no user service is registered, instead of calling find. That lets the
 * page draw its bar with a disabled share button and a spinner underneath.
 */
function currentUser(): UserService | undefined {
  return registry.isRegistered(UserService) ? registry.find(UserService) : undefined;
}

/** Tab 3: the signed-in user's own home page, all of it read from the registered user service. */
export const MinePage = observer(function MinePage() {
  // Looked up at each render and not kept in state, so a service registered anew is picked up the
  // next time the page renders.
  const user = currentUser();
  return (
    <section className={styles.frame} data-testid="tab-page-3" aria-label="我的">
      <header className={styles.bar}>
        <h1 className={styles.title}>我的</h1>
        <div className={styles.capsule}>
          <button
            type="button"
            aria-label="分享"
            disabled={!user}
            onClick={() =>
              user &&
              void openShareSheet({
                user: { nickName: user.nickName, userName: user.userName, avatar: user.avatar, brief: user.brief },
              })
            }
          >
            <TintedImage src={assetPng('mine_share')} width={18} height={18} color="var(--pz-icon)" />
          </button>
          <span className={styles.capsuleDivider} />
          <button type="button" aria-label="设置" onClick={() => void nav.toNamed(UserRoutes.userSetting)}>
            <TintedImage src={assetPng('mine_setting')} width={18} height={18} color="var(--pz-icon)" />
          </button>
        </div>
      </header>
      {user && session().userToken !== '' ? (
        <MineInfoTabView user={user} />
      ) : (
        <div className={styles.centre}>
          <ActivitySpinner radius={10} />
        </div>
      )}
    </section>
  );
});

/**
 * A component of its own because its hooks need a user: it is mounted only when a service exists
 * and the session token is not empty. When either is gone at a render it unmounts, and the scroll
 * and loading state go with it.
 */
const MineInfoTabView = observer(function MineInfoTabView({ user }: { user: UserService }) {
  const { loadingMore, onScrolled } = useLoadMore(() => user.fetchMoreUserMoments());
  const scroller = useRef<HTMLDivElement>(null);
  // The sizes are read at every scroll event because the content grows as moments are appended.
  // With a scrollHeight of 2000 and a clientHeight of 600, a scrollTop of 1400 is the very end.
  const onScroll = () => {
    const el = scroller.current;
    if (el) onScrolled({ scrollSize: el.scrollHeight, viewportSize: el.clientHeight }, el.scrollTop);
  };
  const background = user.backgroundImage ?? '';
  // Item 0 is the camera and item 1 the gallery, so index === 1 is the from-gallery flag. Swapping
  // the two labels would swap the sources without a type error.
  const changeBackground = () =>
    void nav.bottomSheet((close) => (
      <BottomListSheet
        items={[tr('拍照'), tr('从相册选择')]}
        onTap={(index) => void user.updateUserBackgroundImage(index === 1)}
        close={close}
      />
    ));
  // The ref and the scroll handler must stay on the same element, since the handler measures
  // through the ref. The merchant button is offered only to users who are not merchants yet, and
  // it reads the token at the tap, not at the render.
  return (
    <div className={styles.scroll} ref={scroller} onScroll={onScroll}>
      <ProfileHeader
        background={background}
        onBackgroundTap={changeBackground}
        bubble={
          <UserMoodBubble
            signature={user.signature}
            signatureUrl={user.signatureUrl}
            onTap={() => void nav.toNamed(UserRoutes.moodManage)}
          />
        }
        avatar={
          <div className={styles.avatarBox}>
            <RRectNetAvatar
              size={90}
              url={user.avatar}
              border="5px solid var(--pz-avatar-ring)"
              onTap={() => void nav.toNamed(UserRoutes.myProfile)}
            />
          </div>
        }
        nickName={user.nickName}
        brief={user.brief}
      />
      <div className={styles.counters}>
        <FansFocusZanCount
          userId={user.userId}
          attentions={user.profile.concernedNumber}
          fans={user.fans}
          likeCount={user.likeCount}
        />
      </div>
      {user.isMerchant ? (
        <div className={styles.merchantGap} />
      ) : (
        <button
          type="button"
          className={styles.merchant}
          aria-label="商家入驻"
          onClick={() => void openMerchantJoin(session().userToken)}
        >
          <img src={assetPng('merchant_join')} alt="" />
        </button>
      )}
      <div className={styles.section}>
        <TintedImage src={assetPng('icon_nav_moment')} width={16} height={16} color="var(--pz-icon)" />
        <span>我的动态</span>
      </div>
      <UserMomentsWidget moments={user.moments} />
      {loadingMore ? <PulsingDots testId="list-loading-more" /> : null}
    </div>
  );
});
