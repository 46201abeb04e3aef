/** Bytes as base64 text, the form in which a plugin call or a test control carries them. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices: one argument per byte would overflow the call stack on a large picture.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

/** Base64 text as bytes. */
export function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}
