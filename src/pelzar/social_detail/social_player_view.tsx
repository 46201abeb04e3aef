/*
 * Places the video element owned by SocialPlayerLogic into the page and draws the first frame and
 * the controls around it. The element is made outside React, so an effect appends it to a div that
 * React leaves empty. Taps call the player, and its observable flags bring the result back as a
 * redraw.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { assetPng } from '@/common/extensions/assets_wrapper';
import type { SocialPlayerLogic } from '@/pelzar/social_detail/social_player_logic';
import styles from '@/pelzar/social_detail/social_player_view.module.css';

/** The kind's tutorial: its first frame until the video has loaded, then the video with play and sound. */
export const SocialPlayerView = observer(function SocialPlayerView({ player }: { player: SocialPlayerLogic }) {
  const holder = useRef<HTMLDivElement>(null);
  const ratio = player.aspectRatio;
  useEffect(() => {
    const video = player.video;
    const box = holder.current;
    if (!video || !box) return;
    video.className = styles.video ?? '';
    box.appendChild(video);
    // This only detaches the element; pausing it and dropping its source is the work of release(),
    // called when the page's logic closes.
    return () => video.remove();
  }, [player, player.video]);

  const firstFrame = player.firstFrame !== '' && (
    <img className={styles.firstFrame} src={player.firstFrame} alt="" style={{ aspectRatio: ratio }} />
  );
  // Before loading, the holder is hidden rather than left out, because the effect needs the div in
  // place to take the video. After loading, the first frame shows again whenever the video is
  // paused.
  return (
    <div className={styles.box} data-testid="social-player" data-initialized={player.isPlayerInitialized}>
      {(!player.isPlayerInitialized || !player.isPlaying) && firstFrame}
      <div
        ref={holder}
        className={styles.videoHolder}
        style={{ aspectRatio: ratio, visibility: player.isPlayerInitialized ? 'visible' : 'hidden' }}
      />
      {player.isPlayerInitialized && (
        <>
          <button
            type="button"
            className={styles.tapArea}
            aria-label={player.isPlaying ? '暂停' : '播放'}
            onClick={() => player.togglePlay()}
          >
            {!player.isPlaying && <img src={assetPng('icon_play')} alt="" width={50} height={50} />}
          </button>
          <button
            type="button"
            className={styles.mute}
            aria-label={player.volume > 0 ? '静音' : '打开声音'}
            onClick={() => player.toggleMute()}
          >
            <img src={assetPng(player.volume > 0 ? 'icon_unmute' : 'icon_mute')} alt="" width={20} height={18} />
          </button>
        </>
      )}
    </div>
  );
});
