/** 16 random bytes in hex: the state of a WeChat request or the nonce of an Apple one, fresh each time. */
export function randomNonce(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
