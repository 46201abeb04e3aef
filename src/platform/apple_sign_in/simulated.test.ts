/*
 * Drives the simulated Apple sheet through grant, cancel, refusal, a failed call and
 * unavailability. Time is faked, so each test starts a call, advances the timers and only then
 * awaits the result; awaiting first would hang. Answers go in either through the window control or
 * directly on the port, and both reach the same instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPLE_CANCELED, APPLE_FAILED, AppleSignInError, type AppleIdRequest } from '@/platform/apple_sign_in/port';
import { SimulatedAppleSignIn } from '@/platform/apple_sign_in/simulated';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const request: AppleIdRequest = {
  scopes: ['email', 'fullName'],
  nonce: 'n1',
  web: { clientId: 'com.example.app', redirectUri: 'https://www.example.com/callbacks/sign_in_with_apple' },
};

/** Starts a request and lets the sheet come up; the answer is wrapped so that awaiting this does not wait for it. */
async function shown(port: SimulatedAppleSignIn, asked: AppleIdRequest = request) {
  const answer = port.authorize(asked);
  // Marks the promise as handled, since a rejection can arrive while timers run, before the test
  // awaits it. The original promise still rejects for the caller.
  answer.catch(() => {});
  // 25 ms is past the simulation's 20 ms delay, so the sheet is up.
  await vi.advanceTimersByTimeAsync(25);
  return { answer };
}

describe('SimulatedAppleSignIn', () => {
  it('a granted sheet gives the token with the request nonce, or the nonce the test hands in', async () => {
    const port = new SimulatedAppleSignIn();
    const { answer: first } = await shown(port);
    window.__pelzarAppleSignIn?.answer({ identityToken: 'apple_abc' });
    // The answer settles the request from a timer of its own, so time must move once more.
    await vi.runAllTimersAsync();
    await expect(first).resolves.toEqual({ identityToken: 'apple_abc', nonce: 'n1' });
    const { answer: second } = await shown(port, { ...request, nonce: 'n2' });
    port.answer({ identityToken: 'apple_def' }, 'someone-else');
    await vi.runAllTimersAsync();
    await expect(second).resolves.toEqual({ identityToken: 'apple_def', nonce: 'someone-else' });
    expect(port.requests().map((r) => r.nonce)).toEqual(['n1', 'n2']);
  });

  it.each([
    { answer: { cancel: true } as const, code: APPLE_CANCELED },
    { answer: { error: 'refused' }, code: APPLE_FAILED },
  ])('$answer rejects with an authorisation error $code', async ({ answer, code }) => {
    const port = new SimulatedAppleSignIn();
    const { answer: asked } = await shown(port);
    port.answer(answer);
    await vi.runAllTimersAsync();
    const error = await asked.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppleSignInError);
    expect((error as AppleSignInError).code).toBe(code);
  });

  it('a failing call is no authorisation error; with no sheet up there is nothing to answer', async () => {
    const port = new SimulatedAppleSignIn();
    port.failNext('keychain unavailable');
    // The failure comes before authorize stores a sheet, which is why the answer below throws.
    const error = await (await shown(port)).answer.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(AppleSignInError);
    expect(() => port.answer({ cancel: true })).toThrow('No Sign in with Apple sheet');
  });

  it('answers whether it is offered as the control says', async () => {
    const port = new SimulatedAppleSignIn();
    // Left pending on purpose until the timers have run.
    const available = port.isAvailable();
    await vi.runAllTimersAsync();
    expect(await available).toBe(true);
    port.setAvailable(false);
    const unavailable = port.isAvailable();
    await vi.runAllTimersAsync();
    expect(await unavailable).toBe(false);
  });
});
