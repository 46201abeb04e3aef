import { lazyPage } from '@/common/state/lazy_page';
import { routeRows } from '@/common/state/route_table';
import { MomentsRoutes } from '@/moments/route_names';

// A route without a page shows its name and arguments until its screen comes.
export const momentsRoutes = routeRows(MomentsRoutes, {
  report: lazyPage(() => import('@/moments/report/report_page').then((m) => m.ReportPage)),
  momentDetail: lazyPage(() => import('@/moments/moment_detail/moment_detail_page').then((m) => m.MomentDetailPage)),
  comments: lazyPage(() => import('@/moments/comments/comments_page').then((m) => m.CommentsPage)),
});
