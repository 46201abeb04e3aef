import { WrapperImage } from '@/common/widgets/wrapper_image';
import styles from '@/common/widgets/rounded_icon.module.css';

/** A network picture in a square with rounded corners, `size` px a side: the icon of a contact method's row. */
export function RoundedIcon({ url, size }: { url: string; size: number }) {
  return (
    <span className={styles.icon} style={{ width: size, height: size }}>
      <WrapperImage url={url} width={size} height={size} />
    </span>
  );
}
