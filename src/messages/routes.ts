import { routeRows } from '@/common/state/route_table';
import { MessagesRoutes } from '@/messages/route_names';

// No page yet: each route shows its name and arguments until its screen comes.
export const messagesRoutes = routeRows(MessagesRoutes);
