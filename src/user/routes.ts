import { routeRows } from '@/common/state/route_table';
import { UserRoutes } from '@/user/route_names';

// No page yet: each route shows its name and arguments until its screen comes.
export const userRoutes = routeRows(UserRoutes);
