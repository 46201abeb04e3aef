/*
 * Runs single edits through the input rules and compares the resulting text and caret. Each row
 * gives the value before the edit, the value the user made of it and the value the input should
 * take. A bar in the strings marks the caret: at() parses it and shown() writes it back, so one
 * string comparison covers both text and position.
 */
import { describe, expect, it } from 'vitest';
import { applyTextInputRules, type TextEditValue, type TextInputRules } from '@/common/utils/text_input_rules';

/**
 * No country code is set here, so "+86 139-1234-5678" loses only its signs and blanks:
 * 8613912345678 is then cut to 86139123456, with the 86 still in front.
 */
const PHONE: TextInputRules = { digitsOnly: true, maxLength: 11 };
const CODE: TextInputRules = { digitsOnly: true, maxLength: 6 };
/**
 * With neither a digit filter nor a limit, only line breaks go. In "se\ncret\r\n" three characters
 * are dropped and the caret moves from 9 to 6.
 */
const PASSWORD: TextInputRules = { singleLine: true };
/**
 * "ab😀" is exactly 4 units and fits. "abc😀" is 5; a cut at 4 would split the emoji, so its first
 * half goes too and "abc" remains.
 */
const NAME: TextInputRules = { maxLength: 4, lengthIn: 'utf16' };

/** "138|0" → the text with the caret where the bar stands. */
function at(marked: string, collapsed = true): TextEditValue {
  // Without a bar indexOf gives -1 and the caret goes to the end of the text.
  const caret = marked.indexOf('|');
  return { text: marked.replace('|', ''), caret: caret < 0 ? marked.length : caret, collapsed };
}

/**
 * Inverse of at() for text and caret: "13|8" becomes text 138 with caret 2 and back again. The
 * collapsed flag is not shown.
 */
function shown(value: TextEditValue): string {
  return value.text.slice(0, value.caret) + '|' + value.text.slice(value.caret);
}

describe('applyTextInputRules', () => {
  // An edit past the limit ends in one of two ways. If the old text was exactly full and nothing
  // was selected, the old value returns: 1380|0000001 with a 5 typed in stays as it was, where a
  // cut would have lost the final 1. Otherwise the new text is cut: replacing a selected last
  // digit with 99 gives 12 digits, of which the first 11 stay.
  it.each([
    // Typed, one key at a time.
    { name: 'a digit is taken', rules: PHONE, before: at('138|'), after: at('1380|'), taken: '1380|' },
    { name: 'a letter is dropped', rules: PHONE, before: at('138|'), after: at('138a|'), taken: '138|' },
    {
      name: 'a sign in the middle is dropped, the caret stays',
      rules: PHONE,
      before: at('13|8'),
      after: at('13-|8'),
      taken: '13|8',
    },
    {
      name: 'the twelfth digit is refused',
      rules: PHONE,
      before: at('13800000001|'),
      after: at('138000000019|'),
      taken: '13800000001|',
    },
    {
      name: 'a digit typed inside a full number changes nothing',
      rules: PHONE,
      before: at('1380|0000001'),
      after: at('13805|0000001'),
      taken: '1380|0000001',
    },
    {
      name: 'a paste over a selection of a full number is cut, not refused',
      rules: PHONE,
      before: at('1380000000|1', false),
      after: at('138000000099|'),
      taken: '13800000009|',
    },
    // Pasted, many characters in one edit.
    {
      name: 'a pasted number loses its signs and blanks',
      rules: PHONE,
      before: at('|'),
      after: at('138-0000 0001|'),
      taken: '13800000001|',
    },
    {
      name: 'a pasted long number is cut to 11',
      rules: PHONE,
      before: at('|'),
      after: at('+86 139-1234-5678|'),
      taken: '86139123456|',
    },
    {
      name: 'a paste into a short number is cut at the limit',
      rules: PHONE,
      before: at('1380|'),
      after: at('138012345678|'),
      taken: '13801234567|',
    },
    {
      name: 'a pasted code keeps six digits',
      rules: CODE,
      before: at('|'),
      after: at('code: 12 34 56 78|'),
      taken: '123456|',
    },
    {
      name: 'letters only leave the text as it was',
      rules: CODE,
      before: at('12|'),
      after: at('12abc|'),
      taken: '12|',
    },
    {
      name: 'a pasted password loses its line breaks',
      rules: PASSWORD,
      before: at('|'),
      after: at('se\ncret\r\n|'),
      taken: 'secret|',
    },
    {
      name: 'a password keeps blanks and signs',
      rules: PASSWORD,
      before: at('|'),
      after: at(' p@ss word |'),
      taken: ' p@ss word |',
    },
    { name: 'no rules take anything', rules: {}, before: at('|'), after: at('a b\nc|'), taken: 'a b\nc|' },
    // Counted in UTF-16 code units: a character outside the BMP takes two.
    {
      name: 'an emoji fills two of the units',
      rules: NAME,
      before: at('ab|'),
      after: at('ab😀|'),
      taken: 'ab😀|',
    },
    {
      name: 'an emoji that would pass the limit by one unit is refused whole',
      rules: NAME,
      before: at('abc|', false),
      after: at('abc😀|'),
      taken: 'abc|',
    },
    {
      name: 'a paste into a full input by units changes nothing',
      rules: NAME,
      before: at('ab😀|'),
      after: at('ab😀c|'),
      taken: 'ab😀|',
    },
  ])('$name', ({ rules, before, after, taken }) => {
    expect(shown(applyTextInputRules(before, after, rules))).toBe(taken);
  });
});
