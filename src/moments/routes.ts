import { routeRows } from '@/common/state/route_table';
import { MomentsRoutes } from '@/moments/route_names';

// No page yet: each route shows its name and arguments until its screen comes.
export const momentsRoutes = routeRows(MomentsRoutes);
