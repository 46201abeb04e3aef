import { observer } from 'mobx-react-lite';
import { assetImg } from '@/common/extensions/assets_wrapper';
import { logError } from '@/common/log/log';
import { tr } from '@/locale/translation';
import styles from '@/auth/form_login/widgets/third_login_widget.module.css';

/** A third-party way of signing in as the form's bottom block sees it. */
export interface ThirdLoginOption {
  /** Observable: the SDK's answer whether this way works on the phone. */
  readonly isAvailable: boolean;
  /** The button's tap; what it does not handle itself is only logged. */
  authRequest(): Promise<void>;
}

export interface ThirdLoginWidgetProps {
  wechat?: ThirdLoginOption;
  apple?: ThirdLoginOption;
}

/**
 * The rest of the form's column, with the WeChat and Apple buttons centred in it under their caption.
 * Nothing shows while neither way is available.
 */
export const ThirdLoginWidget = observer(function ThirdLoginWidget({ wechat, apple }: ThirdLoginWidgetProps) {
  const showWechat = wechat?.isAvailable === true;
  const showApple = apple?.isAvailable === true;
  return (
    <div className={styles.block}>
      {(showWechat || showApple) && (
        <div className={styles.content}>
          <div className={styles.caption}>
            <ThirdLoginDivider />
            <span className={styles.captionText}>{tr('其他方式登录')}</span>
            <ThirdLoginDivider />
          </div>
          <div className={styles.buttons}>
            {showWechat && (
              <ThirdLoginButton
                picture="wechat_login_grey.png"
                label="微信登录"
                onTap={() => void wechat.authRequest().catch(logError)}
              />
            )}
            {showApple && (
              <ThirdLoginButton
                picture="apple_login_grey.png"
                label="Apple登录"
                onTap={() => void apple.authRequest().catch(logError)}
              />
            )}
          </div>
        </div>
      )}
    </div>
  );
});

export function ThirdLoginButton({
  picture,
  label,
  onTap,
}: {
  picture: string;
  label: string;
  onTap?: (() => void) | null;
}) {
  return (
    <button type="button" className={styles.button} aria-label={label} onClick={onTap ?? undefined}>
      <img src={assetImg(picture)} alt="" width={40} height={40} />
    </button>
  );
}

export function ThirdLoginDivider() {
  return <span className={styles.divider} aria-hidden="true" />;
}
