/*
 * Draws the camera screen from a CameraCaptureLogic obtained through useController. While the
 * logic has no preview the page is empty; once a lens is open, the controls lie over the picture.
 * As an observer, the page redraws when the logic's observable state changes, and apart from the
 * back button its buttons only call the logic's methods.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { assetPng } from '@/common/extensions/assets_wrapper';
import { useController } from '@/common/state/navigator_view';
import { nav } from '@/common/state/navigator';
import { TintedImage } from '@/common/widgets/tinted_image';
import { CameraCaptureLogic } from '@/messages/camera/camera_capture_logic';
import type { FlashMode } from '@/platform/camera';
import styles from '@/messages/camera/camera_capture_page.module.css';

/** One photo for a burn-after-reading picture: the live preview, the lens and flash switches, the shutter. */
export const CameraCapturePage = observer(function CameraCapturePage() {
  const logic = useController(() => new CameraCaptureLogic());
  const preview = logic.preview;
  // A null preview also covers the time while a lens opens or the app is away. The logic keeps
  // unavailable false then, so the back button appears only after a refusal or a failed opening.
  if (!preview) {
    return (
      <div className={styles.page} data-testid="camera-empty">
        {logic.unavailable && <BackButton />}
      </div>
    );
  }
  // Only a preview with a stream gets a video element; without one, just the overlay is drawn,
  // under its own page class.
  return (
    <div className={preview.stream ? styles.page : styles.pageOverNative}>
      {preview.stream && <LivePicture stream={preview.stream} />}
      <div className={styles.overlay}>
        <BackButton />
        <div className={styles.controls}>
          {logic.canSwitch && (
            <button type="button" className={styles.control} aria-label="切换摄像头" onClick={() => logic.switchLens()}>
              <FlipIcon />
            </button>
          )}
          {logic.showsFlash && (
            <button
              type="button"
              className={styles.control}
              aria-label="闪光灯"
              data-mode={logic.flashMode}
              onClick={() => logic.toggleFlash()}
            >
              <FlashIcon mode={logic.flashMode} />
            </button>
          )}
        </div>
        <button type="button" className={styles.shutter} aria-label="拍照" onClick={() => void logic.takePicture()} />
      </div>
    </div>
  );
});

/**
 * Goes back without a result, whereas a taken picture goes back with its file path.
 */
function BackButton() {
  return (
    <button type="button" className={styles.back} aria-label="返回" onClick={() => nav.back()}>
      <TintedImage src={assetPng('nav_back')} width={18} height={18} color="var(--pz-camera-icon)" />
    </button>
  );
}

function LivePicture({ stream }: { stream: MediaStream }) {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    // A MediaStream is an object, not an address, so it is attached through srcObject once the
    // element exists.
    element.srcObject = stream;
    element.play().catch(() => {
      // A play refused by the browser leaves the frame still; the stream itself stays open.
    });
    // Runs before another stream is attached and on unmount. It only detaches the stream;
    // releasing the lens is left to the logic.
    return () => {
      element.srcObject = null;
    };
  }, [stream]);
  return <video ref={video} className={styles.video} data-testid="camera-preview" muted playsInline autoPlay />;
}

function FlipIcon() {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden className={styles.icon}>
      <path d="M9 4h6l1.8 2H20a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h3.2z" />
      <path className={styles.iconCut} d="M8 12.5a4 4 0 0 1 6.9-2.7M16 11.5a4 4 0 0 1-6.9 2.7" />
      <path className={styles.iconCutFill} d="M15.6 8.2v2.6H13zM8.4 15.8v-2.6H11z" />
    </svg>
  );
}

/**
 * The bolt is drawn in each mode: off adds a stroke across it, auto adds the letter A, and torch
 * leaves it plain.
 */
function FlashIcon({ mode }: { mode: FlashMode }) {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden className={styles.icon}>
      <path d="M7 2h10l-3 7h4l-8 13 2-9H8z" />
      {mode === 'off' && <path className={styles.iconStroke} d="M4 3l16 18" />}
      {mode === 'auto' && (
        <text className={styles.iconText} x="17" y="23">
          A
        </text>
      )}
    </svg>
  );
}
