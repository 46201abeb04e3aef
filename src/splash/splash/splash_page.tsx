import { observer } from 'mobx-react-lite';
import { assetPng } from '@/common/extensions/assets_wrapper';
import { useController } from '@/common/state/navigator_view';
import { SplashLogic } from '@/splash/splash/splash_logic';
import styles from '@/splash/splash/splash_page.module.css';
import { classNames } from '@/common/style/class_names';

export const SplashPage = observer(function SplashPage() {
  const logic = useController(() => new SplashLogic());
  if (logic.declined) return <ConsentDeclinedView />;
  return <SplashView />;
});

/** What the splash shows; index.html carries it too, drawn at build time, so the launch's first frame has it. */
export function SplashView() {
  return (
    <div className={styles.splash} data-testid="splash">
      <div className={styles.top}>
        {/* Decoded off the frame: the pale backdrop may follow the first frame, whose paint its 1170×1560
            pixels would hold back. */}
        <img className={styles.background} src={assetPng('splash_bg')} alt="" decoding="async" />
        <div className={styles.brand}>
          <img className={styles.logo} src={assetPng('splash_logo')} alt="Pelzar" width={88} height={88} />
          <p className={styles.slogan}>碰一碰&nbsp;&nbsp;好朋友</p>
        </div>
      </div>
      <img className={styles.wordmark} src={assetPng('splash_pelzar')} alt="" width={78} height={24} />
    </div>
  );
}

function ConsentDeclinedView() {
  return (
    <div className={classNames(styles.splash, styles.declined)} role="alert">
      <img src={assetPng('splash_logo')} alt="" width={64} height={64} />
      <h1 className={styles.declinedTitle}>未同意隐私政策</h1>
      <p className={styles.declinedText}>
        您需要同意《用户协议》和《隐私政策》后才能使用Pelzar。请关闭应用，下次打开时可重新选择。
      </p>
    </div>
  );
}
