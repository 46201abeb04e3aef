import { initLog, logError } from '@/common/log/log';
import { HiveBox, initKeyValueStore } from '@/common/storage/hive_box';
import { map } from '@/platform/map';

export interface InitOptions {
  /**
   * Runs once the boxes are open, before the post-consent steps: the first screen needs only the boxes, so
   * the entry draws it here and the post-consent steps run behind it.
   */
  afterBoxes?: () => Promise<void>;
}

let _postConsentSteps: Promise<typeof import('@/app_start/post_consent_steps')> | undefined;

/** The code of the post-consent steps; a failed load is tried again at the next call. */
export function loadPostConsentSteps(): Promise<typeof import('@/app_start/post_consent_steps')> {
  _postConsentSteps ??= import('@/app_start/post_consent_steps').catch((error: unknown) => {
    _postConsentSteps = undefined;
    throw error;
  });
  return _postConsentSteps;
}

/** The start-up: what may run before the privacy consent, and what only after it. */
export class PluginsInitManager {
  static async init(options: InitOptions = {}): Promise<void> {
    console.log('PluginsInit--start');
    await initLog();
    // Temporary pictures of the last run are of no use any more; the start waits neither for their removal
    // nor for its code, which stays out of the first screen's.
    import('@/media/temp_pictures')
      .then((pictures) => pictures.clearTemporaryPictures())
      .catch((error: unknown) => logError(error));
    await map().setNativeLogEnabled(false);
    await initKeyValueStore();
    await HiveBox.initBoxes();
    await options.afterBoxes?.();
    await PluginsInitManager.initAfterAgreePrivacy();
    console.log('PluginsInit--end');
  }

  static async initAfterAgreePrivacy(): Promise<void> {
    const config = HiveBox.config;
    console.log(`PluginsInit--afterAgreePrivacy--start ${!config.isNotFirstInstalled},${!config.isAgreePrivacy}`);
    if (!config.isNotFirstInstalled && !config.isAgreePrivacy) return;
    console.log('PluginsInit--afterAgreePrivacy--start init');
    const { runPostConsentSteps } = await loadPostConsentSteps();
    await runPostConsentSteps();
    console.log('PluginsInit--afterAgreePrivacy--end');
  }
}
