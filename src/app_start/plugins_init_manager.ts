import { QuickLoginUtil } from '@/auth/quick_login/quick_login_util';
import { AuthService } from '@/auth/services/auth_service';
import { Settings } from '@/common/config/settings';
import { im } from '@/common/im/im_client';
import { initLog, logError } from '@/common/log/log';
import { registry } from '@/common/state/registry';
import { HiveBox, initKeyValueStore } from '@/common/storage/hive_box';
import { clearTemporaryPictures } from '@/common/utils/temp_pictures';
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

/** The start-up: what may run before the privacy consent, and what only after it. */
export class PluginsInitManager {
  static async init(): Promise<void> {
    console.log('PluginsInit--start');
    await initLog();
    // Temporary pictures of the last run are of no use any more; the start does not wait for their removal.
    clearTemporaryPictures().catch((error: unknown) => logError(error));
    await map().setNativeLogEnabled(false);
    await initKeyValueStore();
    await HiveBox.initBoxes();
    await PluginsInitManager.initAfterAgreePrivacy();
    console.log('PluginsInit--end');
  }

  static async initAfterAgreePrivacy(): Promise<void> {
    const config = HiveBox.config;
    console.log(`PluginsInit--afterAgreePrivacy--start ${!config.isNotFirstInstalled},${!config.isAgreePrivacy}`);
    if (!config.isNotFirstInstalled && !config.isAgreePrivacy) return;
    console.log('PluginsInit--afterAgreePrivacy--start init');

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
    console.log('PluginsInit--afterAgreePrivacy--end');
  }
}
