import { createContext } from 'react';
import type { RouteEntry } from '@/common/state/navigator';

/** The stack entry whose view is being rendered. */
export const RouteEntryContext = createContext<RouteEntry | null>(null);
