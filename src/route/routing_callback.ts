/*
 * Logs the `current` value of the routing it is handed, at debug level.
 */
import { logDebug } from '@/common/log/log';
import type { Routing } from '@/common/state/navigator';

export function routingCallback(routing: Routing): void {
  logDebug(`routingCallback -> ${routing.current}`);
}
