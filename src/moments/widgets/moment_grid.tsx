import { observer } from 'mobx-react-lite';
import { RefreshMasonry, type Insets } from '@/common/widgets/lists/refresh_list';
import type { MomentModel } from '@/moments/models/moment_model';
import { UserMomentItemWidget } from '@/moments/widgets/user_moment_item';

/** What a grid of moments loads from. */
export interface MomentGridSource {
  readonly moments: readonly MomentModel[];
  fetchMoments(): Promise<void>;
  fetchMoreMoments(): Promise<void>;
}

export const momentKey = (moment: { id?: bigint }, index: number): string => `${String(moment.id)}:${index}`;

/** The two-column grid of moment cards: pull for page 1, the end for the next page. */
export const MomentGrid = observer(function MomentGrid({
  source,
  insets,
  testId,
}: {
  source: MomentGridSource;
  insets: Insets;
  testId: string;
}) {
  return (
    <RefreshMasonry
      testId={testId}
      items={source.moments}
      itemKey={momentKey}
      renderItem={(moment) => <UserMomentItemWidget data={moment} />}
      insets={insets}
      onRefresh={() => source.fetchMoments()}
      onLoadMore={() => source.fetchMoreMoments()}
    />
  );
});
