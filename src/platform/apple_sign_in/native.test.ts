/*
 * Exercises the two pure text helpers of the native adapter on hand-made strings, so no plugin
 * call or phone is involved.
 */
import { describe, expect, it } from 'vitest';
import { authorizationErrorCode, tokenClaim } from '@/platform/apple_sign_in/native';

describe('the nonce of an identity token', () => {
  // Encodes as base64url without padding, which tokenClaim has to undo before atob.
  const token = (payload: object) =>
    ['e30', btoa(JSON.stringify(payload)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, ''), 'sig'].join('.');

  // In the first row the characters ?>~ start at byte 12 and encode as Pz5+, so the token really
  // contains a "-" to translate back.
  it.each([
    { name: 'a nonce claim', value: token({ nonce: 'ab?>~c', sub: 'x' }), nonce: 'ab?>~c' },
    { name: 'no nonce claim', value: token({ sub: 'x' }), nonce: undefined },
    { name: 'a nonce that is no text', value: token({ nonce: 7 }), nonce: undefined },
    { name: 'no payload', value: 'abc', nonce: undefined },
    { name: 'a payload that is no JSON', value: 'e30.%%%.sig', nonce: undefined },
  ])('$name: $nonce', ({ value, nonce }) => {
    expect(tokenClaim(value, 'nonce')).toBe(nonce);
  });
});

describe("the code of the plugin's authorisation error", () => {
  // The German row shows that only the untranslated domain and number are matched.
  it.each([
    ['The operation couldn’t be completed. (com.apple.AuthenticationServices.AuthorizationError error 1001.)', '1001'],
    [
      'Der Vorgang konnte nicht abgeschlossen werden. (com.apple.AuthenticationServices.AuthorizationError error 1004.)',
      '1004',
    ],
    ['Something else went wrong', 'unknown'],
  ])('%s: %s', (description, code) => {
    expect(authorizationErrorCode(description)).toBe(code);
  });
});
