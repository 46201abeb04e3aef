import { useState } from 'react';
import Cropper from 'react-easy-crop';
import type { CropArea } from '@/media/picture_codec';
import type { CropPreset } from '@/media/crop/crop_presets';
import styles from '@/media/crop/crop_page.module.css';

export interface CropChoice {
  area: CropArea;
  /** Clockwise degrees, a multiple of 90. */
  rotation: number;
}

export interface CropPageProps {
  /** An address the page can show: a blob: URL of the picture. */
  image: string;
  preset: CropPreset;
  /** The frame shown first, in pixels of the picture. */
  initialArea: CropArea;
  /** The frame and turn chosen with "完成", or nothing with "取消". */
  close: (choice?: CropChoice) => void;
}

const START = { x: 0, y: 0 };
const MAX_ZOOM = 4;
/** The rotate button turns a quarter counter-clockwise. */
const QUARTER_TURN = -90;

/** A stage or picture without a size yet gives NaN, and taking NaN would re-render for ever. */
const finite = (...values: number[]): boolean => values.every(Number.isFinite);

/** The crop page: the picture under a frame of the preset's sides, to move, zoom and turn a quarter at a time. */
export default function CropPage({ image, preset, initialArea, close }: CropPageProps) {
  const [crop, setCrop] = useState(START);
  const [zoom, setZoom] = useState(1);
  const [rotation, setRotation] = useState(0);
  const [area, setArea] = useState<CropArea>(initialArea);
  const [width, height] = preset.aspect;

  const reset = () => {
    setCrop(START);
    setZoom(1);
    setRotation(0);
  };

  return (
    <div className={styles.page} data-testid="crop-page">
      <header className={styles.bar}>
        <h1 className={styles.title}>{preset.title}</h1>
      </header>
      <div className={styles.stage}>
        <Cropper
          image={image}
          crop={crop}
          zoom={zoom}
          rotation={rotation}
          aspect={width / height}
          maxZoom={MAX_ZOOM}
          initialCroppedAreaPixels={initialArea}
          showGrid
          classes={{ cropAreaClassName: styles.frame }}
          onCropChange={(position) => finite(position.x, position.y) && setCrop(position)}
          onZoomChange={(next) => finite(next) && setZoom(next)}
          onCropComplete={(_, pixels) => finite(pixels.x, pixels.y, pixels.width, pixels.height) && setArea(pixels)}
        />
      </div>
      <footer className={styles.tools}>
        <button type="button" className={styles.text} onClick={() => close()}>
          取消
        </button>
        <div className={styles.icons}>
          <button
            type="button"
            className={styles.icon}
            aria-label="旋转"
            onClick={() => setRotation((r) => (r + QUARTER_TURN) % 360)}
          >
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <path d="M7 4 3 8l4 4" />
              <path d="M3 8h10a6 6 0 0 1 0 12H9" />
            </svg>
          </button>
          <button type="button" className={styles.icon} aria-label="还原" onClick={reset}>
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <path d="M4 12a8 8 0 1 0 2.3-5.7" />
              <path d="M4 4v4h4" />
            </svg>
          </button>
        </div>
        <button
          type="button"
          className={styles.done}
          onClick={() =>
            close({
              area: { x: area.x, y: area.y, width: area.width, height: area.height },
              rotation: (rotation + 360) % 360,
            })
          }
        >
          完成
        </button>
      </footer>
    </div>
  );
}
