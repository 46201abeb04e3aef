/*
 * Checks reading hexadecimal colour text into 0xAARRGGBB numbers and writing such numbers as CSS
 * rgba text.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, wrapColor } from './color_wrapper';

describe('wrapColor', () => {
  // Only six digits gain an opaque FF; three stay transparent, and nine keep their last eight.
  it.each([
    ['06070D', 0xff06070d],
    ['06070d', 0xff06070d],
    ['#06070D', 0xff06070d],
    ['AAAAAA', 0xffaaaaaa],
    ['0C080A', 0xff0c080a],
    ['80FFFFFF', 0x80ffffff],
    ['#1aFFFFFF', 0x1affffff],
    ['FFF', 0x00000fff],
    ['1FF06070D', 0xff06070d],
  ])('reads %s', (text, argb) => {
    expect(wrapColor(text)).toBe(argb);
  });

  it.each(['', '#', '##', 'GG0000', '06 07 0D', '-1', '0x06070D'])('rejects %j', (text) => {
    expect(() => wrapColor(text)).toThrow(/hexadecimal colour/);
  });
});

describe('cssColor', () => {
  // Alpha is rounded to three decimals: 0x1a is 26, and 26 / 255 gives 0.102.
  it.each([
    [0xff06070d, 'rgba(6, 7, 13, 1)'],
    [0x1affffff, 'rgba(255, 255, 255, 0.102)'],
    [0xdd000000, 'rgba(0, 0, 0, 0.867)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('writes %s as %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});
