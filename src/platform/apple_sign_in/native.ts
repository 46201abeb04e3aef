import { SignInWithApple } from '@capacitor-community/apple-sign-in';
import { Capacitor } from '@capacitor/core';
import {
  AppleSignInError,
  type AppleIdCredential,
  type AppleIdRequest,
  type AppleSignInPort,
} from '@/platform/apple_sign_in/port';

/** The plugin's scope names, as one text. */
const SCOPE_NAMES = { email: 'email', fullName: 'name' } as const;

export class NativeAppleSignIn implements AppleSignInPort {
  async isAvailable(): Promise<boolean> {
    // Every iOS that the app runs on has Sign in with Apple; Android offers it only through the web.
    return Capacitor.getPlatform() === 'ios';
  }

  async authorize(request: AppleIdRequest): Promise<AppleIdCredential> {
    let answer;
    try {
      answer = await SignInWithApple.authorize({
        clientId: request.web.clientId,
        redirectURI: request.web.redirectUri,
        scopes: request.scopes.map((scope) => SCOPE_NAMES[scope]).join(' '),
        nonce: request.nonce,
      });
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      throw new AppleSignInError(authorizationErrorCode(message), message);
    }
    const identityToken = answer.response.identityToken;
    if (typeof identityToken !== 'string' || identityToken === '')
      throw new Error('Apple answered without an identity token');
    return { identityToken, nonce: tokenClaim(identityToken, 'nonce') };
  }
}

/**
 * The plugin rejects only from the system's authorisation error, with its description alone; the description
 * ends in the error's domain and code ("…AuthorizationError error 1001."), which the system does not translate.
 */
export function authorizationErrorCode(description: string): string {
  return /AuthorizationError error (\d+)/.exec(description)?.[1] ?? 'unknown';
}

/** A text claim of a JSON web token's payload, read without checking the signature (the server does that). */
export function tokenClaim(token: string, claim: string): string | undefined {
  const payload = token.split('.')[1];
  if (payload === undefined) return undefined;
  try {
    const base64 = payload
      .replace(/-/g, '+')
      .replace(/_/g, '/')
      .padEnd(Math.ceil(payload.length / 4) * 4, '=');
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const value: unknown = (JSON.parse(new TextDecoder().decode(bytes)) as Record<string, unknown>)[claim];
    return typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}
