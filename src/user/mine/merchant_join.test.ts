// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppConfig } from '@/common/config/app_config';
import { SimulatedLinkLauncher } from '@/platform/link_launcher/simulated';
import { NO_BROWSER, openMerchantJoin } from '@/user/mine/merchant_join';
import { logicTestBed } from '@/test_support/logic_test_bed';

/**
 * The test bed supplies the toasts list that the second case reads.
 */
const bed = logicTestBed();

describe('openMerchantJoin', () => {
  it('opens the application page with the token percent-encoded into its query', async () => {
    const launcher = new SimulatedLinkLauncher();
    // The sample token mixes letters with characters that have a meaning inside a query: + becomes
    // %2B, / becomes %2F, = becomes %3D and & becomes %26, hence the expected ending.
    await openMerchantJoin('a+b/c=&d', launcher);
    expect(launcher.launched()).toEqual([
      { url: `${AppConfig.mechant_join_page_h5}a%2Bb%2Fc%3D%26d`, mode: 'external' },
    ]);
  });

  it('without a browser shows the toast and opens nothing', async () => {
    const launcher = new SimulatedLinkLauncher();
    // With no installed scheme canOpen answers false, which leads into the toast branch.
    launcher.setInstalledSchemes([]);
    await openMerchantJoin('token', launcher);
    expect([launcher.launched(), bed.toasts]).toEqual([[], [NO_BROWSER]]);
  });
});
