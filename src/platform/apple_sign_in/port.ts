/** What the app asks of Sign in with Apple. */
export interface AppleIdRequest {
  scopes: AppleIdScope[];
  /** Fresh for each request; Apple writes it into the identity token it signs, so the answer can be matched. */
  nonce: string;
  /** Where the system offers no native dialog, Apple's web sign-in needs the app's service id and return address. */
  web: { clientId: string; redirectUri: string };
}

export type AppleIdScope = 'email' | 'fullName';

/** Apple's answer to a granted request. */
export interface AppleIdCredential {
  /** The identity token Apple signed, which the server checks; the app hands it over as it is. */
  identityToken: string;
  /** The nonce written into the identity token; undefined when the token carries none. */
  nonce: string | undefined;
}

/** Apple's authorisation error codes: the user closed the sheet, or the request failed. */
export const APPLE_CANCELED = '1001';
export const APPLE_FAILED = '1004';

/** Apple refused or the user cancelled the request; `code` is Apple's reason. */
export class AppleSignInError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AppleSignInError';
  }
}

/** Sign in with Apple, as far as the app needs it. */
export interface AppleSignInPort {
  /** Whether Sign in with Apple can be offered here: on iOS only. */
  isAvailable(): Promise<boolean>;
  /**
   * Shows Apple's sheet and resolves with the credential. An authorisation error (a cancel included) rejects
   * with `AppleSignInError`; any other failure with a plain error.
   */
  authorize(request: AppleIdRequest): Promise<AppleIdCredential>;
}
