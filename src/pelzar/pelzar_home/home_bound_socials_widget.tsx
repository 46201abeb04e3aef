/*
 * Shows the signed-in user's contact methods in one of three states: nothing, a lone upload
 * button, or a header above one cell per method. The parts share one UserService, whose loaded
 * flag, list and mode decide what is drawn. The control in the header asks that service to change
 * the mode, and the cells read the mode back from it to decide which of them can be tapped. The
 * other buttons only lead to further routes.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { assetPng } from '@/common/extensions/assets_wrapper';
import { nav } from '@/common/state/navigator';
import { classNames } from '@/common/style/class_names';
import { SegmentControl } from '@/common/widgets/segment_control';
import { TintedImage } from '@/common/widgets/tinted_image';
import { signedInUser } from '@/pelzar/pelzar_home/signed_in_user';
import { PelzarRoutes } from '@/pelzar/route_names';
import type { UserSocialModel } from '@/user/models/user_social_model';
import { socialAccessLabel } from '@/user/services/contact_method_kinds';
import type { UserService } from '@/user/services/user_service';
import { RoundedIcon } from '@/common/widgets/rounded_icon';
import styles from '@/pelzar/pelzar_home/home_bound_socials_widget.module.css';

/** The owner's contact methods on the device home tab: nothing when signed out or until they have loaded. */
export const HomeBoundSocialsWidget = observer(function HomeBoundSocialsWidget() {
  // A missing user makes the optional chain below undefined, so one test covers both signed out
  // and not yet loaded.
  const user = signedInUser();
  // Before the first answer the list is empty only for want of one: no "上传联系方式" flashes up meanwhile.
  if (!user?.contactMethodsStore.loaded) return null;
  const socials = user.socials;
  // Loaded and still empty: without a method there is nothing to sort or choose between, so the
  // header is left out too.
  if (socials.length === 0) {
    return (
      <div className={styles.uploadRow}>
        <button type="button" className={styles.upload} onClick={() => void nav.toNamed(PelzarRoutes.moreSocials)}>
          上传联系方式
        </button>
      </div>
    );
  }
  // A cell is keyed by the method's id, or by its appId when it has none, so methods without an id
  // need distinct appIds.
  return (
    <section className={styles.block} aria-label="联系方式" data-testid="home-bound-socials">
      <SocialsMenuSection user={user} />
      {socials.map((social, index) => (
        <HomeBoundSocialCellWidget
          key={social.id ?? `kind-${social.appId}`}
          user={user}
          social={social}
          index={index}
        />
      ))}
      <div className={styles.bottomSpace} />
    </section>
  );
});

/**
 * Not an observer: it only hands the user on. The mode is read inside SocialSegmentControlWidget,
 * so a change of mode redraws that control by itself.
 */
function SocialsMenuSection({ user }: { user: UserService }) {
  return (
    <div className={styles.header}>
      <TintedImage src={assetPng('home_phone')} width={15} height={16} color="var(--pz-icon)" />
      <h2 className={styles.title}>联系方式</h2>
      <span className={styles.grow} />
      <SocialSegmentControlWidget user={user} />
      <button
        type="button"
        className={styles.iconButton}
        aria-label="添加联系方式"
        onClick={() => void nav.toNamed(PelzarRoutes.moreSocials)}
      >
        <TintedImage src={assetPng('home_add_more')} width={27} height={27} color="var(--pz-icon)" />
      </button>
      <button
        type="button"
        className={styles.iconButton}
        aria-label="顺序调换"
        onClick={() => void nav.toNamed(PelzarRoutes.sortSocials)}
      >
        <TintedImage src={assetPng('home_sort')} width={27} height={27} color="var(--pz-icon)" />
      </button>
    </div>
  );
}

const SINGLE = 1;
const MULTIPLE = 2;
const MODES = [
  { value: SINGLE, label: '单选' },
  { value: MULTIPLE, label: '多选' },
] as const;

/**
 * Single or multiple mode. The thumb follows the chosen segment while the change runs, then the mode the server
 * holds, so a refused change shows the old mode again.
 */
export const SocialSegmentControlWidget = observer(function SocialSegmentControlWidget({
  user,
}: {
  user: UserService;
}) {
  // The segment just tapped while its request runs; null lets the held mode show.
  const [pending, setPending] = useState<number | null>(null);
  const held = user.isSingle ? SINGLE : MULTIPLE;
  // The service is told no target mode, so value only moves the thumb.
  const change = async (value: number) => {
    setPending(value);
    try {
      await user.updateSingleProfileLimit();
    } finally {
      // Runs after success and failure alike. From single, a tap on multiple shows 2 while
      // waiting; if refused, held is still 1 and the thumb returns there.
      setPending(null);
    }
  };
  return (
    <SegmentControl
      label="单选或多选"
      segments={MODES}
      value={pending ?? held}
      fontSize={10}
      onChange={(value) => void change(value)}
      className={styles.segment}
    />
  );
});

/** One bound method; in single mode only the first is active, the others grey and inert. */
const HomeBoundSocialCellWidget = observer(function HomeBoundSocialCellWidget({
  user,
  social,
  index,
}: {
  user: UserService;
  social: UserSocialModel;
  index: number;
}) {
  // With three methods in single mode, index 0 is active while 1 and 2 are inert, so the order of
  // the list decides.
  const active = !user.isSingle || index === 0;
  const content = (
    <>
      <RoundedIcon url={social.appImgPath ?? ''} size={40} />
      <span className={styles.name}>{social.appName}</span>
      <span className={styles.access}>{socialAccessLabel(social.permission)}</span>
    </>
  );
  // A div instead of a button, so the inert cell has no tap handler and takes no keyboard focus.
  if (!active) {
    return (
      <div className={classNames(styles.cell, styles.inert)} aria-disabled="true" data-testid="bound-social">
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={styles.cell}
      data-testid="bound-social"
      onClick={() => void nav.toNamed(PelzarRoutes.socialDetail, social)}
    >
      {content}
    </button>
  );
});
