import type { ReactNode } from 'react';
import { assetPng } from '@/common/extensions/assets_wrapper';
import { WrapperImage } from '@/common/widgets/wrapper_image';
import styles from '@/user/widgets/profile_header.module.css';

export interface ProfileHeaderProps {
  /** The chosen background picture; empty shows the default one. */
  background: string;
  /** Makes the background a button, for the owner's own page. */
  onBackgroundTap?: () => void;
  /** Over the avatar: the mood bubble, where there is one. */
  bubble?: ReactNode;
  avatar: ReactNode;
  nickName?: string;
  brief?: string;
}

/** The top of a home page: background, avatar riding its lower edge, then name and introduction. */
export function ProfileHeader({ background, onBackgroundTap, bubble, avatar, nickName, brief }: ProfileHeaderProps) {
  const picture =
    background !== '' ? (
      <WrapperImage url={background} fit="cover" />
    ) : (
      <img src={assetPng('mine_default_bg')} alt="" />
    );
  return (
    <>
      <div className={styles.header}>
        {onBackgroundTap ? (
          <button type="button" className={styles.background} aria-label="背景图" onClick={onBackgroundTap}>
            {picture}
          </button>
        ) : (
          <div className={styles.background}>{picture}</div>
        )}
        <div className={styles.avatarColumn}>
          {bubble}
          {avatar}
        </div>
      </div>
      <h2 className={styles.nickName}>{nickName}</h2>
      <p className={styles.brief}>{brief}</p>
    </>
  );
}
