/*
 * Checks the two addresses behind the merchant home editor: the page it loads and the public
 * profile it opens in a browser. A session is set up before each test; `scene` then builds the
 * logic with a fixed user name and a simulated launcher, so that launched addresses and toasts can
 * be read back.
 */
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthEntity } from '@/auth/auth_entity';
import { AuthService } from '@/auth/services/auth_service';
import { AppConfig } from '@/common/config/app_config';
import { registry } from '@/common/state/registry';
import { AppTranslation } from '@/locale/app_translation';
import { parseLocale, Translations } from '@/locale/translation';
import {
  EditCompanyHomeLogic,
  merchantEditorUrl,
  PROFILE_OPEN_FAILED,
} from '@/pelzar/edit_company_home/edit_company_home_logic';
import { openInBrowser } from '@/pelzar/services/web_links';
import { SimulatedLinkLauncher } from '@/platform/link_launcher/simulated';
import { logicTestBed } from '@/test_support/logic_test_bed';

const bed = logicTestBed();
// Characters a token or a name may hold that would change the address's meaning unencoded.
const TOKEN = 'a+b/c=&d';

beforeEach(() => {
  Translations.init(AppTranslation.keys, parseLocale('zh-CN'), { languageCode: 'zh', countryCode: 'CN' });
  const auth = registry.put(new AuthService(), { permanent: true });
  // The token must be in place before `scene` runs, because the constructor's default address
  // takes it while the logic is being built.
  runInAction(() => (auth.auth = new AuthEntity().fromJson({ userId: 10001, userToken: TOKEN })));
});

function scene(installed = ['https', 'http']) {
  const launcher = new SimulatedLinkLauncher();
  launcher.setInstalledSchemes(installed);
  // `undefined` keeps the default address in play. The real `openInBrowser` still runs, with only
  // its launcher replaced.
  const logic = new EditCompanyHomeLogic(undefined, {
    userName: () => 'lin xiaolu',
    open: (url, toast) => openInBrowser(url, toast, launcher),
  });
  return { launcher, logic };
}

describe('EditCompanyHomePage', () => {
  it('loads the merchant editor with the session token', () => {
    // Encoded, the token reads 'a%2Bb%2Fc%3D%26d'; left raw, its '&' would end the query value
    // after 'a+b/c='.
    expect(scene().logic.url).toBe(`${AppConfig.edit_mechant_home_page_h5}${encodeURIComponent(TOKEN)}`);
    expect(merchantEditorUrl('t1')).toMatch(/submitBusinessInfo\?userToken=t1$/);
  });

  it('"预览主页" opens the public profile with the language and the token in the browser', async () => {
    const { launcher, logic } = scene();
    await logic.toHomepage();
    expect(launcher.launched()).toEqual([
      {
        url: `${AppConfig.user_home_page_h5}lin%20xiaolu?lang=zh&token=${encodeURIComponent(TOKEN)}`,
        mode: 'external',
      },
    ]);
    expect(bed.toasts).toEqual([]);
  });

  it('"预览主页" shows "url加载失败" where nothing opens the address', async () => {
    const { launcher, logic } = scene([]);
    // Resolves even though nothing opens: the failure reaches the user as a toast, not as a
    // rejection.
    await logic.toHomepage();
    expect(launcher.launched()).toEqual([]);
    expect(bed.toasts).toEqual([PROFILE_OPEN_FAILED]);
  });
});
