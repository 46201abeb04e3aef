/*
 * Binds the Sign in with Apple port to its native, web and simulated implementations and
 * re-exports the port's types.
 */
import { NativeAppleSignIn } from '@/platform/apple_sign_in/native';
import type { AppleSignInPort } from '@/platform/apple_sign_in/port';
import { SimulatedAppleSignIn } from '@/platform/apple_sign_in/simulated';
import { WebAppleSignIn } from '@/platform/apple_sign_in/web';
import { chooseAdapter, SIMULATIONS_BUILT } from '@/platform/choose_adapter';

export * from '@/platform/apple_sign_in/port';

/**
 * Each entry is a factory, so listing an adapter here does not construct it.
 */
export const appleSignIn = chooseAdapter<AppleSignInPort>({
  native: () => new NativeAppleSignIn(),
  web: () => new WebAppleSignIn(),
  simulated: SIMULATIONS_BUILT ? () => new SimulatedAppleSignIn() : undefined,
});
