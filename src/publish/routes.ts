import { routeRows } from '@/common/state/route_table';
import { PublishRoutes } from '@/publish/route_names';

// No page yet: each route shows its name and arguments until its screen comes.
export const publishRoutes = routeRows(PublishRoutes);
