import { AppConfig } from '@/common/config/app_config';
import { session } from '@/common/net/client/session_port';
import { nav } from '@/common/state/navigator';
import { NextCellWidget } from '@/common/widgets/next_cell_widget';
import { PageAppBar } from '@/common/widgets/page_app_bar';
import { tr } from '@/locale/translation';
import { UserRoutes } from '@/user/route_names';
import { readPelzarSerialNumber } from '@/user/setting/serial_number';
import styles from '@/user/setting/setting_page.module.css';

// Pages of auth/ and pelzar/, which import user/, open by their route names: no circle between the features.

export function toUserProtocol(): Promise<unknown> {
  return nav.toNamed('/web_view', { url: AppConfig.app_user_protocol_h5, title: '用户协议' });
}

export function toPrivacyProtocol(): Promise<unknown> {
  return nav.toNamed('/web_view', { url: AppConfig.app_privacy_protocol_h5, title: '隐私协议' });
}

const ROWS: readonly { title: string; tap: () => unknown }[] = [
  { title: '意见反馈', tap: () => nav.toNamed(UserRoutes.feedback) },
  { title: '用户协议', tap: toUserProtocol },
  { title: '隐私协议', tap: toPrivacyProtocol },
  { title: '编辑资料', tap: () => nav.toNamed(UserRoutes.myProfile) },
  { title: '账号注销', tap: () => nav.toNamed('/close_account_step1') },
  { title: '关于我们', tap: () => nav.toNamed(UserRoutes.about) },
  { title: '序列号', tap: () => readPelzarSerialNumber() },
];

/** The settings: rows that open the owner's other pages, the serial number of a device, and signing out. */
export function SettingPage() {
  return (
    <div className={styles.page} data-testid="user-setting">
      <PageAppBar title={tr('设置')} />
      <div className={styles.list}>
        {ROWS.map(({ title, tap }) => (
          <NextCellWidget key={title} title={tr(title)} onTap={() => void tap()} />
        ))}
      </div>
      <div className={styles.bottom}>
        {/* At once and unasked: signed out, on the device home tab, with nothing over the main tab. */}
        <button type="button" className={styles.signOut} onClick={() => session().signOutToFirstTab()}>
          {tr('登出账号')}
        </button>
      </div>
    </div>
  );
}
