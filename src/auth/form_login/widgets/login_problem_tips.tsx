import styles from '@/auth/form_login/widgets/login_problem_tips.module.css';

/** A centred hint under a form ("忘记密码？" and the like); a tap runs its action, if it has one. */
export function LoginProblemTips({ text, onTap }: { text: string; onTap?: () => void }) {
  return (
    <p className={styles.tips}>
      <span role={onTap ? 'link' : undefined} tabIndex={onTap ? 0 : undefined} className={styles.text} onClick={onTap}>
        {text}
      </span>
    </p>
  );
}
