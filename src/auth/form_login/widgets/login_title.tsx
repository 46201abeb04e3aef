import styles from '@/auth/form_login/widgets/login_title.module.css';

export const DEFAULT_LOGIN_SUBTITLE = '未注册手机号登录后将自动创建账号';

/** The block at the top of a sign-in form. */
export function LoginTitle({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <div className={styles.block}>
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.subtitle}>{subtitle ?? DEFAULT_LOGIN_SUBTITLE}</p>
    </div>
  );
}
