import { assetPng } from '@/common/extensions/assets_wrapper';
import { WrapperImage } from '@/common/widgets/wrapper_image';
import styles from '@/user/widgets/user_mood_bubble.module.css';

/** Shown in a bubble without mood text. */
export const EMPTY_MOOD = '说说你的心情～';

export interface UserMoodBubbleProps {
  signature?: string | null;
  signatureUrl?: string | null;
  /** Only the owner's own page opens the mood page from it. */
  onTap?: (() => void) | null;
}

/** The mood above an avatar: a blurred pill with its icon and text, and a tail towards the avatar. */
export function UserMoodBubble({ signature, signatureUrl, onTap }: UserMoodBubbleProps) {
  const content = (
    <>
      {signatureUrl ? (
        <span className={styles.icon}>
          <WrapperImage url={signatureUrl} width={20} height={20} fit="cover" />
        </span>
      ) : (
        <img className={styles.icon} src={assetPng('icon_edit')} alt="" width={20} height={20} />
      )}
      <span className={styles.text}>{signature ? signature : EMPTY_MOOD}</span>
    </>
  );
  return (
    <div className={styles.bubble} data-testid="mood-bubble">
      {onTap ? (
        <button type="button" className={styles.pill} onClick={onTap}>
          {content}
        </button>
      ) : (
        <div className={styles.pill}>{content}</div>
      )}
      <svg className={styles.tail} width="20" height="8" viewBox="0 0 20 8" aria-hidden="true">
        {/* From the pill's edge down to an arc bulging below it and back up. */}
        <path d="M0 0 L5 2 A8 8 0 0 0 15 2 L20 0 Z" />
      </svg>
    </div>
  );
}
