/*
 * Lays out the consent text around its two links and passes taps on the links and buttons to the
 * SplashLogic given as a prop. It keeps no state and does not close itself: agree replaces the
 * stack, disagree goes back. SplashLogic is imported as a type only, because its module loads this
 * one dynamically and a runtime import would form a cycle.
 */
import { classNames } from '@/common/style/class_names';
import styles from '@/splash/splash/privacy_dialog.module.css';
import type { SplashLogic } from '@/splash/splash/splash_logic';

/**
 * INTRO, the two links and OUTRO read as one running sentence, which is why OUTRO begins with a
 * comma.
 */
const INTRO =
  '欢迎您使用Pelzar 软件。本协议是由用户（以下可称“用户”或“您”）与我司就所提供的产品及服务所订立的协议。为保障您的权益，请您在登录使用我司所提供的产品及服务之前，仔细阅读本协议同意';
const OUTRO =
  '，包括免除或者限制我司的免责条款及对用户的权利限制条款。如果您进入我司或用户登录页面，确认已经阅读、同意本协议的条款并完成登录，或者通过其他任何方式获得和使用我司所提供的产品和服务，则视为您已经详细阅读了本协议的内容，同意遵守本协议的约定。您不应再以不了解本协议内容为由拒绝履行本协议。此外，我司有权在不另行通知的情况下，随时对本协议或相关协议进行修改，修改部分即时生效并适用。请您在使用产品和服务时进行关注并遵守，如您不同意修改，您可以随时停止使用；如果您继续使用，则视为您已经接受修改后的协议。';

/** The privacy summary shown over the splash until the first-run guide is finished. */
export function PrivacyDialog({ logic }: { logic: SplashLogic }) {
  // Both handlers catch or finish on their own promise, so the buttons drop it with void.
  return (
    <div className={styles.dialog} role="dialog" aria-modal="true" aria-labelledby="pz-privacy-title">
      <h2 id="pz-privacy-title" className={styles.title}>
        用户隐私政策概要
      </h2>
      <div className={styles.text}>
        {INTRO}
        <a role="link" tabIndex={0} className={styles.link} onClick={logic.userProtocolRecognizer.onTap}>
          《用户协议》
        </a>
        <span role="link" tabIndex={-1} onClick={logic.userProtocolRecognizer.onTap}>
          、
        </span>
        <a role="link" tabIndex={0} className={styles.link} onClick={logic.privacyProtocolRecognizer.onTap}>
          《隐私政策》
        </a>
        {OUTRO}
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={() => void logic.disagree()}>
          不同意
        </button>
        <button type="button" className={classNames(styles.action, styles.agree)} onClick={() => void logic.agree()}>
          同意
        </button>
      </div>
    </div>
  );
}
