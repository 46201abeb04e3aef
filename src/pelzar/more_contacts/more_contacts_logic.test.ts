/*
 * Tests the add-contact page's logic against the test server: which kinds it lists, how it
 * recovers from a failed load, and where the user lands after the editor. `addPage` signs in and
 * places the page over the tab; each test then loads the list itself.
 */
import { describe, expect, it } from 'vitest';
import { MoreContactsLogic } from '@/pelzar/more_contacts/more_contacts_logic';
import { PelzarRoutes } from '@/pelzar/route_names';
import { logicTestBed } from '@/test_support/logic_test_bed';
import { signedInUser } from '@/test_support/signed_in_user';
import { testServerHooks } from '@/test_support/test_server_kit';

const bed = logicTestBed();
const kit = testServerHooks();
const LACK = 'appServer/lackAppList';

/** 10001 signed in, the add page open over the tab. */
async function addPage() {
  await signedInUser(kit(), 10001);
  const navigator = bed.stack(['/main_tab', PelzarRoutes.moreSocials, PelzarRoutes.socialDetail], ['/main_tab']);
  // Not awaited, since the promise settles only once the page is left.
  void navigator.toNamed(PelzarRoutes.moreSocials);
  return { logic: new MoreContactsLogic({ navigator }), navigator };
}

describe('MoreContactsLogic', () => {
  it('lists the kinds not bound yet, in the server order', async () => {
    const { logic } = await addPage();
    await logic.fetchAllSocialsInfo();
    expect(logic.unboundSocials.status).toBe('success');
    expect(logic.unboundSocials.value?.map((s) => s.appName)).toEqual(['支付宝', '抖音', '小红书']);
  });

  it('a failed load ends in an error, not a spinner for ever, and the retry loads the list', async () => {
    const { logic } = await addPage();
    // Only the next request to this path fails, so the retry gets the real list.
    await kit().failNext({ path: LACK, code: 500, message: '服务繁忙' });
    await logic.fetchAllSocialsInfo();
    expect(logic.unboundSocials.failed).toBe(true);
    await logic.unboundSocials.retry();
    expect(logic.unboundSocials.value).toHaveLength(3);
  });

  // With `true` both the editor and the add page are popped, down to the tab; with `undefined`
  // only the editor goes.
  it.each([
    [true, '/main_tab'],
    [undefined, PelzarRoutes.moreSocials],
  ])('the editor answering %s leaves %s on top', async (answer, top) => {
    const { logic, navigator } = await addPage();
    await logic.fetchAllSocialsInfo();
    const [kind] = logic.unboundSocials.value ?? [];
    if (!kind) throw new Error('no kind to add');
    // Kept pending on purpose: awaiting it before `back` answers would never finish.
    const chosen = logic.chooseSocial(kind);
    expect(navigator.currentRoute).toBe(PelzarRoutes.socialDetail);
    navigator.back(answer);
    await chosen;
    expect(navigator.currentRoute).toBe(top);
  });
});
