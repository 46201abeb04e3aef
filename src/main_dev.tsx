import { installRouteHarness } from '@/app_start/route_harness';
import { installShareSheetHarness } from '@/app_start/share_sheet_harness';
import { bootstrap } from '@/bootstrap';
import { EnvironmentEnum } from '@/common/net/environment';

installShareSheetHarness();
installRouteHarness();
// The local build talks to the local test server.
void bootstrap(EnvironmentEnum.DEVELOP);
