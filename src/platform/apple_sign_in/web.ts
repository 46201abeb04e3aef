import type { AppleIdCredential, AppleIdRequest, AppleSignInPort } from '@/platform/apple_sign_in/port';

/** The app offers Sign in with Apple on iOS only, so the browser build never shows Apple's web sign-in. */
export class WebAppleSignIn implements AppleSignInPort {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async authorize(_request: AppleIdRequest): Promise<AppleIdCredential> {
    throw new Error('Sign in with Apple is not offered in the browser');
  }
}
