/*
 * Starts the app in the DEVELOP environment with three harnesses, installed before bootstrap is
 * called so that they are in place when it runs.
 */
import { installNavigatorHarness } from '@/app_start/navigator_harness';
import { installShareSheetHarness } from '@/app_start/share_sheet_harness';
import { installUpdateCheckHarness } from '@/app_start/update_check_harness';
import { bootstrap } from '@/bootstrap';
import { EnvironmentEnum } from '@/common/net/environment';

installShareSheetHarness();
installNavigatorHarness();
installUpdateCheckHarness();
// The local build talks to the local test server.
void bootstrap(EnvironmentEnum.DEVELOP);
