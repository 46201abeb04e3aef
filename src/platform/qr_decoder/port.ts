export interface QrDecoderPort {
  /** The text of the first QR code in the picture ("" for a code that holds none); null when it shows no code. */
  decode(picture: Blob): Promise<string | null>;
}
