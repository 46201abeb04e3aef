/** What an input accepts; each rule drops what it refuses, whether typed or pasted. */
export interface TextInputRules {
  digitsOnly?: boolean;
  maxLength?: number;
  /** Line breaks are removed. */
  singleLine?: boolean;
  /**
   * The country calling code the input stands behind ("86"): a number pasted in its international form
   * ("+86 138…", "0086…", or the code run into the 11 digits) loses it before the digit filter.
   */
  countryCode?: string;
  /** What `maxLength` counts: characters (code points, the default) or UTF-16 code units. */
  lengthIn?: 'codePoints' | 'utf16';
}

/** An input's text and where its caret stands (the end of the selection). */
export interface TextEditValue {
  text: string;
  caret: number;
  /** Whether nothing was selected; for the value before an edit. */
  collapsed?: boolean;
}

const NON_DIGIT = /\D/u;
const LINE_BREAK = /[\r\n]/u;

/** The national number of a pasted international one: `code` (digits) after "+" or "00", or run into 11 digits. */
function dropCountryCode(value: TextEditValue, code: string): TextEditValue {
  const lead = /^\s*(\+|00)?/u.exec(value.text)?.[0] ?? '';
  const rest = value.text.slice(lead.length);
  if (!rest.startsWith(code)) return value;
  const marked = lead.trim() !== '';
  // Without "+" or "00", only the code run into a whole mobile number, which no national number is.
  if (!marked && value.text.replace(/\D/gu, '').length !== code.length + 11) return value;
  const cut = lead.length + code.length;
  return { text: value.text.slice(cut), caret: Math.max(0, value.caret - cut) };
}

/** Drops the refused characters; the caret keeps its place among the characters that stay. */
function filter(value: TextEditValue, refused: RegExp): TextEditValue {
  const chars = [...value.text];
  let text = '';
  let caret = 0;
  let offset = 0;
  for (const char of chars) {
    const kept = !refused.test(char);
    if (kept) text += char;
    offset += char.length;
    if (kept && offset <= value.caret) caret = text.length;
  }
  return { text, caret: Math.min(caret, text.length) };
}

/** The first `max` code units, without half of a character made of two. */
function cutUnits(text: string, max: number): string {
  const cut = text.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/**
 * The edit an input takes: `next` is what the user made of `previous`. Characters the rules refuse are
 * dropped; text past `maxLength` is cut off, except that typing into a full input without a selection
 * changes nothing, so a digit typed in the middle of a full number does not push the last one out.
 */
export function applyTextInputRules(
  previous: TextEditValue,
  next: TextEditValue,
  rules: TextInputRules,
): TextEditValue {
  let value: TextEditValue = { text: next.text, caret: next.caret };
  if (rules.singleLine) value = filter(value, LINE_BREAK);
  if (rules.countryCode !== undefined) value = dropCountryCode(value, rules.countryCode);
  if (rules.digitsOnly) value = filter(value, NON_DIGIT);
  const max = rules.maxLength;
  const units = rules.lengthIn === 'utf16';
  const length = (text: string) => (units ? text.length : [...text].length);
  if (max !== undefined && length(value.text) > max) {
    if (length(previous.text) === max && previous.collapsed !== false) {
      return { text: previous.text, caret: previous.caret };
    }
    const text = units ? cutUnits(value.text, max) : [...value.text].slice(0, max).join('');
    value = { text, caret: Math.min(value.caret, text.length) };
  }
  return value;
}
