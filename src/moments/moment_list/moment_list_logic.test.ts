// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ATTENTION_TAB, CITY_TAB, DISCOVER_TAB, MomentListLogic } from '@/moments/moment_list/moment_list_logic';

/**
 * Builds the logic on fakes that record page loads and count sign-ins. signedIn stays fixed, so
 * after a successful sign-in only the answer of openSignIn tells the logic about it.
 */
function tab(signedIn: boolean, answer: boolean) {
  const loads: string[] = [];
  let signIns = 0;
  const logic = new MomentListLogic({
    attention: { fetchMoments: async () => void loads.push('page 1') } as never,
    signedIn: () => signedIn,
    openSignIn: async () => {
      signIns += 1;
      return answer;
    },
  });
  // signIns is returned as a function because the plain number would be copied here and stay 0.
  return { logic, loads, signIns: () => signIns };
}

describe('MomentListLogic.selectTab', () => {
  it.each([
    {
      name: 'signed out, sign-in declined: back to discover',
      signedIn: false,
      answer: false,
      shown: DISCOVER_TAB,
      signIns: 1,
      loads: [],
    },
    {
      name: 'signed out, signed in: following stays and loads',
      signedIn: false,
      answer: true,
      shown: ATTENTION_TAB,
      signIns: 1,
      loads: ['page 1'],
    },
    {
      name: 'signed in: following at once, no sign-in',
      signedIn: true,
      answer: false,
      shown: ATTENTION_TAB,
      signIns: 0,
      loads: [],
    },
  ])('$name', async ({ signedIn, answer, shown, signIns, loads }) => {
    const t = tab(signedIn, answer);
    await t.logic.selectTab(ATTENTION_TAB);
    // Already signed in, the expected loads are empty: selecting the tab fetches nothing itself,
    // and the feed's view loads page 1 when it mounts.
    expect([t.logic.tabIndex, t.signIns(), t.loads]).toEqual([shown, signIns, loads]);
  });

  it('a tab chosen while the sign-in is open is kept when it is declined', async () => {
    const t = tab(false, false);
    // Not awaited, so the second choice is made while this one still waits for the sign-in.
    const guard = t.logic.selectTab(ATTENTION_TAB);
    await t.logic.selectTab(CITY_TAB);
    // Lets the declined sign-in take effect before the tab is checked.
    await guard;
    expect(t.logic.tabIndex).toBe(CITY_TAB);
  });
});
