import { useEffect, useState } from 'react';
import { Settings } from '@/common/config/settings';
import { logError } from '@/common/log/log';
import { nav } from '@/common/state/navigator';
import { BotUtil } from '@/common/utils/bot_util';
import { PageAppBar } from '@/common/widgets/page_app_bar';
import { tr } from '@/locale/translation';
import { appInfo, type AppInfo } from '@/platform/app_info';
import { clipboard } from '@/platform/clipboard';
import { linkLauncher } from '@/platform/link_launcher';
import styles from '@/user/about/about_page.module.css';

// Pages of auth/ and pelzar/, which import user/, open by their route names: no circle between the features.

export const VERSION_PENDING = '-:-:-';

/** The version name and the build number joined by a point. */
export async function copyVersion(info: AppInfo): Promise<void> {
  await clipboard().writeText(`${info.version}.${info.build}`);
  BotUtil.showToast('版本号已复制');
}

/** The site outside the app when something opens it, else in the app's web page. */
export async function openOfficialSite(url = Settings.officialSiteUrl): Promise<void> {
  const launcher = linkLauncher();
  if (await launcher.canOpen(url)) await launcher.open(url);
  else await nav.toNamed('/web_view', { title: '购买Pelzar', url });
}

/** The dialer, when the phone has one. */
export async function dialService(digits = Settings.servicePhoneDigits): Promise<void> {
  const link = `tel://${digits}`;
  const launcher = linkLauncher();
  if (await launcher.canOpen(link)) await launcher.open(link);
}

function AboutTile({ caption, value, onTap }: { caption: string; value: string; onTap?: () => void }) {
  return (
    <button type="button" className={styles.tile} onClick={onTap} disabled={!onTap}>
      <span className={styles.caption}>{caption}</span>
      {value !== '' && <span className={styles.value}>{value}</span>}
    </button>
  );
}

/** The version and the publisher's contacts. */
export function AboutPage() {
  const [info, setInfo] = useState<AppInfo | null>(null);
  useEffect(() => {
    let shown = true;
    appInfo()
      .getInfo()
      .then((loaded) => shown && setInfo(loaded), logError);
    return () => void (shown = false);
  }, []);
  const run = (action: () => Promise<void>) => () => void action().catch(logError);
  return (
    <div className={styles.page} data-testid="about">
      <PageAppBar title={tr('关于我们')} />
      <div className={styles.list}>
        <AboutTile
          caption="当前版本"
          value={info ? tr('版本号：%s', [info.version]) : VERSION_PENDING}
          onTap={info ? run(() => copyVersion(info)) : undefined}
        />
        <AboutTile caption="官方网站" value={Settings.officialSiteUrl} onTap={run(() => openOfficialSite())} />
        <AboutTile caption="客服电话" value={Settings.servicePhoneDisplay} onTap={run(() => dialService())} />
        <AboutTile caption="版权所有" value={Settings.companyLegalName} />
      </div>
    </div>
  );
}
