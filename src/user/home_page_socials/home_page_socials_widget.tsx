import { EmptyWidget } from '@/common/widgets/empty_widget';
import { useThemedAsset } from '@/common/style/use_themed_asset';
import type { UserSocialModel } from '@/user/models/user_social_model';
import { RoundedIcon } from '@/common/widgets/rounded_icon';
import styles from '@/user/home_page_socials/home_page_socials_widget.module.css';

export interface HomePageSocialsWidgetProps {
  socials: readonly UserSocialModel[];
  /** What a tap on a tile does; the page's controller decides (a link, a mini-program, a phone contact). */
  onTap?: ((social: UserSocialModel) => void) | null;
}

/** Another user's contact methods, two a row, for a visitor: no visibility labels, no single-mode greying. */
export function HomePageSocialsWidget({ socials, onTap }: HomePageSocialsWidgetProps) {
  const empty = useThemedAsset('empty_moment');
  if (socials.length === 0) {
    return (
      <div className={styles.empty}>
        <EmptyWidget picture={empty} />
      </div>
    );
  }
  return (
    <ul className={styles.grid} aria-label="联系方式">
      {socials.map((social, index) => (
        <HomePageSocialItemWidget key={social.id ?? index} social={social} onTap={onTap ?? null} />
      ))}
    </ul>
  );
}

function HomePageSocialItemWidget({
  social,
  onTap,
}: {
  social: UserSocialModel;
  onTap: ((social: UserSocialModel) => void) | null;
}) {
  const content = (
    <>
      <RoundedIcon url={social.appImgPath ?? ''} size={40} />
      <span className={styles.name}>{social.appName}</span>
    </>
  );
  return (
    <li className={styles.tile}>
      {onTap ? (
        <button type="button" className={styles.plate} onClick={() => onTap(social)}>
          {content}
        </button>
      ) : (
        <div className={styles.plate}>{content}</div>
      )}
    </li>
  );
}
