/*
 * Renders the consent mark and two links from the form's controller, which holds the consent and
 * supplies the tap handlers. Nothing is stored here, so the row shows whatever the controller
 * says.
 */
import { observer } from 'mobx-react-lite';
import type { BaseFormLoginLogic } from '@/auth/form_login/base_form_login_logic';
import { RadioIcon } from '@/auth/form_login/widgets/login_icons';
import styles from '@/auth/form_login/widgets/login_protocol_privacy_tips.module.css';

/**
 * Serves as the visible text and as the checkbox's accessible name, so both change together.
 */
export const CONSENT_TEXT = '我已阅读并同意';
export const USER_PROTOCOL_LINK = '《用户协议》';
export const PRIVACY_POLICY_LINK = '《隐私政策》';

/** The consent row: only the radio mark changes the consent; the two links open their pages. */
export const LoginProtocolPrivacyTips = observer(function LoginProtocolPrivacyTips({
  logic,
}: {
  logic: BaseFormLoginLogic;
}) {
  // agreePrivacy is read during render, so one toggle updates the icon and aria-checked together.
  // The text lies outside the button, so tapping it changes nothing.
  return (
    <div className={styles.row}>
      <button
        type="button"
        role="checkbox"
        className={styles.radio}
        aria-checked={logic.agreePrivacy}
        aria-label={CONSENT_TEXT}
        onClick={() => logic.toggleAgreePrivacy()}
      >
        <RadioIcon size={17} selected={logic.agreePrivacy} />
      </button>
      <p className={styles.text}>
        <span className={styles.lead}>{CONSENT_TEXT}</span>
        <a role="link" tabIndex={0} className={styles.link} onClick={logic.userProtocolRecognizer.onTap}>
          {USER_PROTOCOL_LINK}
        </a>
        <a role="link" tabIndex={0} className={styles.link} onClick={logic.privacyProtocolRecognizer.onTap}>
          {PRIVACY_POLICY_LINK}
        </a>
      </p>
    </div>
  );
});
