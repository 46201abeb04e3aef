import { routeRows } from '@/common/state/route_table';
import { PelzarRoutes } from '@/pelzar/route_names';

// No page yet: each route shows its name and arguments until its screen comes.
export const pelzarRoutes = routeRows(PelzarRoutes);
