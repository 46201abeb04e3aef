// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CHAT_EMOJI, withoutLastCharacter } from '@/messages/chat/emoji';

/**
 * Both suites below run this one table, so the hand-written fallback has to give the same
 * remainder as the segmenter for every row.
 */
const CASES: [string, string, string][] = [
  ['an empty text', '', ''],
  ['a letter and an emoji', 'a😃', 'a'],
  ['a flag after a letter', 'a🇨🇳', 'a'],
  ['two flags', '🇨🇳🇯🇵', '🇨🇳'],
  ['a joined family', 'a👨‍👩‍👧', 'a'],
  ['a thumb with its skin tone', 'ok👍🏽', 'ok'],
  ['a heart with its selector', '好❤️', '好'],
  ['a Chinese character', '你好', '你'],
];

describe('the backspace of the emoji board', () => {
  it.each(CASES)('with Intl.Segmenter: %s', (_name, text, left) => {
    expect(withoutLastCharacter(text)).toBe(left);
  });

  // Null is passed on purpose: undefined would bring back the default parameter, which is the
  // segmenter where the runtime has one.
  it.each(CASES)('without Intl.Segmenter: %s', (_name, text, left) => {
    expect(withoutLastCharacter(text, null)).toBe(left);
  });

  it('the board holds 130 single characters, no selector among them', () => {
    expect(CHAT_EMOJI).toHaveLength(130);
    // Comparing the filtered list with an empty one makes a failure print the offending entries.
    expect(CHAT_EMOJI.filter((e) => /\ufe0f/.test(e))).toEqual([]);
    expect([CHAT_EMOJI[0], CHAT_EMOJI[129]]).toEqual(['😃', '🌏']);
  });
});
