/*
 * Shows the moments held by the registry's AttentionMomentsLogic as a refreshable list, or a
 * notice when there are none. The view keeps no copy: mounting it, pulling to refresh and loading
 * more all call the logic, and the observer redraws from the logic's moments.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { logError } from '@/common/log/log';
import { registry } from '@/common/state/registry';
import { RefreshList } from '@/common/widgets/lists/refresh_list';
import { tr } from '@/locale/translation';
import { AttentionMomentCellWidget } from '@/moments/moment_list/attention_moment_cell';
import { LIST_INSETS } from '@/moments/moment_list/feed_insets';
import { momentKey } from '@/moments/widgets/moment_grid';
import styles from '@/moments/moment_list/feed_states.module.css';
import { AttentionMomentsLogic } from '@/moments/services/attention_moments_logic';

/** The following feed; built anew each time its tab shows, and so loads page 1 each time. */
export const AttentionMomentsTabView = observer(function AttentionMomentsTabView() {
  const logic = useMemo(() => registry.find(AttentionMomentsLogic), []);
  useEffect(() => {
    // The memoised logic keeps this to one load per mount. A failure is only logged, and the view
    // goes on showing what the logic holds.
    logic.fetchMoments().catch((error: unknown) => logError(error));
  }, [logic]);
  // An empty list is not told apart from a first load still running, so the notice can show until
  // moments arrive.
  if (logic.moments.length === 0) {
    return (
      <div className={styles.centred} data-testid="attention-empty">
        <p className={styles.text}>{tr('您暂未关注任何人的动态～')}</p>
      </div>
    );
  }
  return (
    <RefreshList
      testId="attention-list"
      items={logic.moments}
      itemKey={momentKey}
      renderItem={(moment, index) => <AttentionMomentCellWidget data={moment} divider={index > 0} />}
      insets={LIST_INSETS}
      onRefresh={() => logic.fetchMoments()}
      onLoadMore={() => logic.fetchMoreMoments()}
    />
  );
});
