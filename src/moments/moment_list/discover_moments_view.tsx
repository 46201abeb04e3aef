import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { logError } from '@/common/log/log';
import { registry } from '@/common/state/registry';
import { GRID_INSETS } from '@/moments/moment_list/feed_insets';
import { DiscoverMomentsLogic } from '@/moments/services/discover_moments_logic';
import { MomentGrid } from '@/moments/widgets/moment_grid';

/** The discover feed: always the grid, also when empty, so it can be pulled to refresh. */
export const DiscoverMomentsTabView = observer(function DiscoverMomentsTabView() {
  const logic = useMemo(() => registry.find(DiscoverMomentsLogic), []);
  useEffect(() => {
    logic.initData().catch((error: unknown) => logError(error));
  }, [logic]);
  return <MomentGrid source={logic} insets={GRID_INSETS} testId="discover-grid" />;
});
