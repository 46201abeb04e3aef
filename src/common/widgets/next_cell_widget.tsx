import type { CSSProperties } from 'react';
import { assetPng } from '@/common/extensions/assets_wrapper';
import { TintedImage } from '@/common/widgets/tinted_image';
import styles from '@/common/widgets/next_cell_widget.module.css';

export interface NextCellWidgetProps {
  title: string;
  /** The title's style; the theme's headline 4 when none is given. */
  titleStyle?: CSSProperties;
  onTap?: () => void;
}

/** A row that opens something: the title, a forward arrow at the right end and a divider under it. */
export function NextCellWidget({ title, titleStyle, onTap }: NextCellWidgetProps) {
  return (
    <button type="button" className={styles.cell} onClick={onTap}>
      <span className={styles.title} style={titleStyle}>
        {title}
      </span>
      <TintedImage src={assetPng('icon_arrow_forward')} width={10} height={10} color="var(--pz-icon)" />
    </button>
  );
}
