import { bootstrap } from '@/bootstrap';
import { EnvironmentEnum } from '@/common/net/environment';

// The local build talks to the local test server.
void bootstrap(EnvironmentEnum.DEVELOP);
