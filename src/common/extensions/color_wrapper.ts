/**
 * Hexadecimal colour text ("06070D", "#aaaaaa", "80FFFFFF") → 0xAARRGGBB. Six digits are made opaque;
 * other lengths are read as they stand, so three digits give a fully transparent colour.
 */
export function wrapColor(text: string): number {
  let hex = text.toUpperCase().replace(/#/g, '');
  if (hex.length === 6) hex = `FF${hex}`;
  if (!/^[0-9A-F]+$/.test(hex)) throw new Error(`Invalid hexadecimal colour: "${text}"`);
  // The low 32 bits are the last eight hex digits.
  return Number.parseInt(hex.slice(-8), 16) >>> 0;
}

/** 0xAARRGGBB → CSS "rgba(r, g, b, a)". */
export function cssColor(argb: number): string {
  const value = argb >>> 0;
  const alpha = Math.round(((value >>> 24) / 255) * 1000) / 1000;
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${alpha})`;
}
