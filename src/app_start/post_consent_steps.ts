import { QuickLoginUtil } from '@/auth/quick_login/quick_login_util';
import { AuthService } from '@/auth/services/auth_service';
import { Settings } from '@/common/config/settings';
import { im } from '@/common/im/im_client';
import { logError } from '@/common/log/log';
import { registry } from '@/common/state/registry';
import { IMController } from '@/messages/services/im_controller';
import { AttentionMomentsLogic } from '@/moments/services/attention_moments_logic';
import { BrowseService } from '@/moments/services/browse_service';
import { CityMomentsLogic } from '@/moments/services/city_moments_logic';
import { DiscoverMomentsLogic } from '@/moments/services/discover_moments_logic';
import { LikeService } from '@/moments/services/like_service';
import { LocationService } from '@/moments/services/location_service';
import { UpdateLogic } from '@/pelzar/services/update_logic';
import { initCamera } from '@/platform/camera/camera_list';
import { map } from '@/platform/map';
import { wechat, wechatUniversalLink } from '@/platform/wechat';

/**
 * The post-consent steps after the guard: the SDK set-ups and the app-wide services, in their fixed order.
 * They bring the features' code, so this module loads on its own, behind the first screen.
 */
export async function runPostConsentSteps(): Promise<void> {
  await map().initLocation();
  // The SDK set-ups are not awaited: their failures must not stop the start-up.
  im.init();
  QuickLoginUtil.getInstance().init();
  wechat()
    .register(Settings.wechatAppId, wechatUniversalLink(Settings.wechatUniversalHost))
    .catch((error: unknown) => logError(error));
  // Order matters: the session's restore looks up IMController, the feeds look up LocationService,
  // and LikeService takes the registered AuthService. A second run keeps the first run's services.
  registry.put(new IMController(), { permanent: true });
  await registry.putAsync(() => new AuthService().init(), { key: AuthService });
  registry.put(new LocationService(), { permanent: true });
  registry.put(new DiscoverMomentsLogic(), { permanent: true });
  registry.put(new CityMomentsLogic(), { permanent: true });
  registry.put(new AttentionMomentsLogic(), { permanent: true });
  registry.put(new BrowseService(), { permanent: true });
  const likeService = new LikeService();
  likeService.authService = registry.find(AuthService);
  registry.put(likeService, { permanent: true });
  registry.put(new UpdateLogic(), { permanent: true });
  initCamera().catch((error: unknown) => logError(error));
}
