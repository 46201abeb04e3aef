import type { CSSProperties } from 'react';
import { assetPng } from '@/common/extensions/assets_wrapper';
import { logInfo } from '@/common/log/log';
import { nav } from '@/common/state/navigator';
import { useController } from '@/common/state/navigator_view';
import { ShareLogic, type ShareableMoment, type ShareableUser, type ShareableWebMessage } from '@/share/share_logic';
import styles from '@/share/share_picker.module.css';

/** What to share; with more than one given, the moment wins, then the user. */
export interface ShareSubject {
  moment?: ShareableMoment;
  user?: ShareableUser;
  shareMsg?: ShareableWebMessage;
}

/** The targets in their order: index 0 shares into a chat, any other onto the timeline. */
export const SHARE_TARGETS = [
  { picture: 'share_ic_weixin', label: '微信' },
  { picture: 'share_ic_pengyou', label: '朋友圈' },
] as const;

export interface SharePickerWidgetProps extends ShareSubject {
  /** Closes the sheet; the `close` that `nav.bottomSheet` hands its render. Defaults to the navigator's back. */
  close?: () => void;
}

/** Starts the share of the subject to the target; undefined when there is nothing to share. */
function startShare(
  logic: ShareLogic,
  { moment, user, shareMsg }: ShareSubject,
  index: number,
): Promise<void> | undefined {
  const toChat = index === 0;
  if (moment) return toChat ? logic.shareMomentToWechat(moment) : logic.shareMomentToTimeline(moment);
  if (user) return toChat ? logic.shareHomePageToWechat(user) : logic.shareHomePageToTimeline(user);
  if (shareMsg)
    return toChat ? logic.shareInviteFriendsPageToWechat(shareMsg) : logic.shareInviteFriendsPageToTimeline(shareMsg);
  return undefined;
}

/** The share sheet's content: "关闭", the title "分享到" and the two WeChat targets. */
export function SharePickerWidget({ moment, user, shareMsg, close = () => nav.back() }: SharePickerWidgetProps) {
  const logic = useController(() => new ShareLogic());

  const shareTargetTapped = (index: number) => {
    // Not awaited: the sheet closes at once and the share runs on; the user is told nothing either way.
    startShare(logic, { moment, user, shareMsg }, index)?.catch((error: unknown) =>
      logInfo(`Share not sent: ${String(error)}`),
    );
    close();
  };

  return (
    <div className={styles.sheet} data-testid="share-picker">
      <div className={styles.header}>
        <button type="button" className={styles.close} onClick={() => close()}>
          关闭
        </button>
        <h2 className={styles.title}>分享到</h2>
        <span className={styles.balance} />
      </div>
      <ul className={styles.targets} style={{ '--pz-share-columns': SHARE_TARGETS.length } as CSSProperties}>
        {SHARE_TARGETS.map((target, index) => (
          <li key={target.label}>
            <button type="button" className={styles.target} onClick={() => shareTargetTapped(index)}>
              <img className={styles.picture} src={assetPng(target.picture)} alt="" />
              <span className={styles.label}>{target.label}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** Opens the share sheet for one subject as a modal bottom sheet on the navigator's stack; back closes it. */
export async function showSharePicker(subject: ShareSubject): Promise<void> {
  await nav.bottomSheet((close) => <SharePickerWidget {...subject} close={close} />);
}
