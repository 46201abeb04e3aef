/*
 * Checks the flow that every sign-in page inherits: the main button, the chained pages and the
 * consent flag. A scripted subclass leaves its action pending until the test settles it, so the
 * state during a run can be examined as well as the state after it. Each case builds a small
 * navigator stack and compares the names left on it, which shows exactly which page was closed.
 */
import { describe, expect, it } from 'vitest';
import { BaseFormLoginLogic, type FormLoginDeps } from '@/auth/form_login/base_form_login_logic';
import { AuthRoutes } from '@/auth/route_names';
import type { Navigator } from '@/common/state/navigator';
import { toastStore } from '@/common/widgets/toast/toast_store';
import { logicTestBed } from '@/test_support/logic_test_bed';

/** A page whose action answers what the test hands it, when the test says. */
class ScriptedLogic extends BaseFormLoginLogic {
  calls = 0;
  /**
   * Oldest pending call first. `answer` and `fail` each shift only their own list, so a test
   * should settle its calls through one of them; after a mix, the other list's head belongs to a
   * call already settled.
   */
  private _answers: Array<(answer: boolean | undefined) => void> = [];
  private _failures: Array<(error: Error) => void> = [];

  onClickLogin(): Promise<boolean | undefined> {
    this.calls += 1;
    return new Promise((resolve, reject) => {
      this._answers.push(resolve);
      this._failures.push(reject);
    });
  }

  isLoginButtonEnabled(): boolean {
    return true;
  }

  answer(value: boolean | undefined): void {
    this._answers.shift()?.(value);
  }

  fail(error: Error): void {
    this._failures.shift()?.(error);
  }
}

const bed = logicTestBed();

/** A stack of: the opener, the page under test, and whatever it opens. */
function pageOnStack(deps: FormLoginDeps = {}) {
  const navigator = bed.stack(['/opener', AuthRoutes.phoneSmsCode, AuthRoutes.emailLogin], ['/opener']);
  // What the opener would await: it settles with the answer the page under test is closed with.
  const answer = navigator.toNamed(AuthRoutes.phoneSmsCode);
  // Taken while the page is still on top, so its `close` stays tied to this entry when others are
  // pushed later.
  const entry = navigator.stack.at(-1);
  const logic = new ScriptedLogic({ navigator, closePage: entry?.close, ...deps });
  const names = () => navigator.stack.map((e) => e.name);
  // Plain, so a test may open the opener again by its name.
  return { navigator: navigator as Navigator, logic, answer, names };
}

describe('the main button', () => {
  it.each([
    { answer: true, closes: true },
    { answer: false, closes: false },
    { answer: undefined, closes: false },
  ])('an action answering $answer closes the page: $closes', async ({ answer, closes }) => {
    const { logic, answer: pageAnswer, names } = pageOnStack();
    const tap = logic.performClickLoginButton();
    // No await is needed before this: the flag, the overlay and the call to the action all happen
    // before the flow's first wait, so the resolver is already queued too.
    expect([logic.loading, toastStore.loadingCount]).toEqual([true, 1]);
    logic.answer(answer);
    await tap;
    expect([logic.loading, toastStore.loadingCount]).toEqual([false, 0]);
    expect(names()).toEqual(closes ? ['/opener'] : ['/opener', AuthRoutes.phoneSmsCode]);
    if (closes) await expect(pageAnswer).resolves.toBe(true);
  });

  it('taps while the action runs do nothing', async () => {
    const { logic } = pageOnStack();
    const first = logic.performClickLoginButton();
    await logic.performClickLoginButton();
    await logic.performClickLoginButton();
    expect(logic.calls).toBe(1);
    logic.answer(false);
    await first;
    // Shows that the flag was released by the first run. This call is never answered, so awaiting
    // it would hang the test.
    void logic.performClickLoginButton();
    expect(logic.calls).toBe(2);
  });

  it('an action that throws clears the flag and the overlay, keeps the page, and passes the error on', async () => {
    const { logic, names } = pageOnStack();
    const tap = logic.performClickLoginButton();
    const bug = new Error('bug');
    logic.fail(bug);
    await expect(tap).rejects.toBe(bug);
    expect([logic.loading, toastStore.loadingCount]).toEqual([false, 0]);
    expect(names()).toEqual(['/opener', AuthRoutes.phoneSmsCode]);
  });

  it('closes its own page, even when another one has come on top meanwhile', async () => {
    const { navigator, logic, answer, names } = pageOnStack();
    const tap = logic.performClickLoginButton();
    // Puts an entry with an empty name on top. Closing the top page instead of the own one would
    // leave the sign-in page on the stack and remove the dialog.
    void navigator.dialog(() => null);
    logic.answer(true);
    await tap;
    await expect(answer).resolves.toBe(true);
    expect(names()).toEqual(['/opener', '']);
  });
});

describe('the chain of sign-in pages', () => {
  it.each([
    { name: 'a sign-in on the opened page closes this one with true', closeWith: true },
    { name: 'going back from the opened page closes this one too, without an answer', closeWith: undefined },
  ])('$name', async ({ closeWith }) => {
    const { navigator, logic, answer, names } = pageOnStack();
    const chain = logic.openChained(AuthRoutes.emailLogin);
    expect(names()).toEqual(['/opener', AuthRoutes.phoneSmsCode, AuthRoutes.emailLogin]);
    // Settles the `toNamed` that `openChained` waits on; the same value, even undefined, is then
    // handed to the opener.
    navigator.back(closeWith);
    await chain;
    expect(names()).toEqual(['/opener']);
    await expect(answer).resolves.toBe(closeWith);
  });

  it('a page already gone (the stack was replaced) closes nothing else', async () => {
    const { navigator, logic, names } = pageOnStack();
    const chain = logic.openChained(AuthRoutes.emailLogin);
    void navigator.offAllNamed('/opener');
    // Pushed so that a wrong close would show: stepping back from the top would remove this page,
    // while closing the vanished entry leaves it alone.
    void navigator.toNamed(AuthRoutes.emailLogin);
    await chain;
    expect(names()).toEqual(['/opener', AuthRoutes.emailLogin]);
  });
});

describe('the consent flag', () => {
  it('starts off and flips on each toggle', () => {
    const { logic } = pageOnStack();
    expect(logic.agreePrivacy).toBe(false);
    logic.toggleAgreePrivacy();
    expect(logic.agreePrivacy).toBe(true);
    logic.toggleAgreePrivacy();
    expect(logic.agreePrivacy).toBe(false);
  });
});
