/*
 * Draws the update offer and opens it through the navigator. The component holds one logic object
 * and, as an observer, redraws when that object's progress changes, swapping the buttons for the
 * progress row and back after a failure. The way out is the `close` callback, used by the put-off
 * button and handed to `goNow`.
 */
import { observer } from 'mobx-react-lite';
import { useId, useState } from 'react';
import { assetPng } from '@/common/extensions/assets_wrapper';
import type { AppNavigator } from '@/common/state/navigator';
import { classNames } from '@/common/style/class_names';
import { tr } from '@/locale/translation';
import type { AppUpdateModel } from '@/pelzar/models/app_update_model';
import { VersionUpdateDialogLogic } from '@/pelzar/services/update_dialog_logic';
import styles from '@/pelzar/services/version_update_dialog.module.css';

export interface VersionUpdateDialogProps {
  data: AppUpdateModel;
  /**
   * `goNow` calls this on iOS only, and only for an update that may be put off; the Android
   * download never does.
   */
  close: () => void;
  /** The dialog's state; its own by default. */
  logic?: VersionUpdateDialogLogic;
}

/** The update offer: the version, its notes, then "下次再说" and "立即前往" or the download's progress. */
export const VersionUpdateDialog = observer(function VersionUpdateDialog({
  data,
  close,
  logic: given,
}: VersionUpdateDialogProps) {
  // The initializer runs once, so progress survives redraws; a different `data` or `logic` passed
  // later is not picked up.
  const [logic] = useState(() => given ?? new VersionUpdateDialogLogic(data));
  // Gives the title an id unique on the page, so the dialog's label cannot point at another
  // element.
  const id = useId();
  return (
    <div className={styles.card} role="dialog" aria-modal="true" aria-labelledby={`${id}-title`}>
      <img className={styles.top} src={assetPng('app_update_bg_top')} alt="" />
      <div className={styles.panel}>
        <h2 id={`${id}-title`} className={styles.title}>
          {tr('是否升级到%s版本?', [data.versionname ?? ''])}
        </h2>
        <p className={styles.log}>{data.updatelog}</p>
        {logic.downloading ? (
          <div className={styles.progressRow}>
            <progress className={styles.progress} max={100} value={logic.shownPercent} />
            <span className={styles.percent}>{`${logic.shownPercent}%`}</span>
          </div>
        ) : (
          <div className={styles.buttons}>
            {logic.mayPutOff && (
              <button type="button" className={classNames(styles.button, styles.later)} onClick={close}>
                {tr('下次再说')}
              </button>
            )}
            <button type="button" className={classNames(styles.button, styles.go)} onClick={() => logic.goNow(close)}>
              {tr('立即前往')}
            </button>
          </div>
        )}
        <p className={styles.welcome}>{tr('欢迎大家下载体验')}</p>
      </div>
    </div>
  );
});

/** Opens the update dialog; neither a tap beside it nor the back button closes it. */
export async function showVersionUpdateDialog(navigator: AppNavigator, data: AppUpdateModel): Promise<void> {
  // Pending until the dialog closes, which `UpdateLogic` relies on to hold back a second offer.
  // The inner arrow keeps the button's click event from reaching the navigator's `close` as an
  // argument. With both dismissals off, a forced update offers no way to put it off.
  await navigator.dialog((close) => <VersionUpdateDialog data={data} close={() => close()} />, {
    barrierDismissible: false,
    backDismissible: false,
  });
}
