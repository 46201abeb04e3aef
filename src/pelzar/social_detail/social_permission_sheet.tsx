import { useState } from 'react';
import { nav } from '@/common/state/navigator';
import { socialPermissionOptions } from '@/pelzar/social_detail/social_detail_logic';
import styles from '@/pelzar/social_detail/social_permission_sheet.module.css';

export interface SocialPermissionSheetProps {
  permission?: number | null;
  close: (code: number) => void;
}

/**
 * Who may see a method. Every way out but the system back answers a code: the chosen one, or for "取消" and the
 * backdrop the code it opened with, even one the table lacks.
 */
export function SocialPermissionSheet({ permission, close }: SocialPermissionSheetProps) {
  const [selectedPermission, setSelected] = useState(permission ?? 0);
  const choose = (code: number) => {
    setSelected(code);
    close(code);
  };
  return (
    <div className={styles.screen}>
      <div className={styles.backdrop} data-testid="permission-backdrop" onClick={() => close(selectedPermission)} />
      <div className={styles.panel} role="dialog" aria-modal="true" aria-labelledby="social-permission-title">
        <h2 id="social-permission-title" className={styles.title}>
          社交可见度
        </h2>
        <div role="radiogroup" aria-labelledby="social-permission-title">
          {socialPermissionOptions.map(({ label, code }) => (
            <label key={code} className={styles.option}>
              <span>{label}</span>
              <input
                type="radio"
                name="social-permission"
                className={styles.radio}
                value={code}
                checked={code === selectedPermission}
                // A tap on the option already on closes the sheet too, which onChange alone would miss.
                onClick={() => choose(code)}
                onChange={() => undefined}
              />
            </label>
          ))}
        </div>
        <button type="button" className={styles.cancel} onClick={() => close(selectedPermission)}>
          取消
        </button>
      </div>
    </div>
  );
}

/** Opens the sheet over the page; nothing when the system back closed it. */
export function showSocialPermissionSheet(permission: number): Promise<number | undefined> {
  return nav.popup<number>((close) => <SocialPermissionSheet permission={permission} close={close} />);
}
