/*
 * Starts the app in the PRODUCT environment, with no harness installed.
 */
import { bootstrap } from '@/bootstrap';
import { EnvironmentEnum } from '@/common/net/environment';

void bootstrap(EnvironmentEnum.PRODUCT);
