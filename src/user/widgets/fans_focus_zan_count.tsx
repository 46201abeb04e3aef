import { nav } from '@/common/state/navigator';
import { UserRoutes } from '@/user/route_names';
import styles from '@/user/widgets/fans_focus_zan_count.module.css';

export interface FansFocusZanCountProps {
  /** Whose follows and fans the counters open. */
  userId: bigint;
  attentions?: number | null;
  fans?: number | null;
  likeCount?: number | null;
}

/** A home page's counters: follows and fans open their lists (behind the sign-in gate), likes only show. */
export function FansFocusZanCount({ userId, attentions, fans, likeCount }: FansFocusZanCountProps) {
  const open = (index: number) => void nav.toNamed(UserRoutes.userAttentions, { userId, index });
  return (
    <div className={styles.row}>
      <Counter value={attentions} label="关注" onTap={() => open(0)} />
      <Counter value={fans} label="粉丝" onTap={() => open(1)} />
      <Counter value={likeCount} label="获赞" />
    </div>
  );
}

function Counter({ value, label, onTap }: { value?: number | null; label: string; onTap?: () => void }) {
  return (
    <button type="button" className={styles.counter} onClick={onTap} aria-label={label} disabled={!onTap}>
      <span className={styles.value}>{String(value ?? 0)}</span>
      <span className={styles.label}>{label}</span>
    </button>
  );
}
