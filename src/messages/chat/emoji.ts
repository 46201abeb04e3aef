/** The emoji board's emoji, in order; also the sticker sheet's. Each is one character or surrogate pair. */
export const CHAT_EMOJI: readonly string[] = [
  ...'😃😀😊☺😉😍😘😚😜😝😳😁😔😌😒😟😞😣😢😂😭😪😰😅😓😫😩😨😱😡😤😖😆😋😷😎😴😲😵😈👿😯😬😕😶😇😏😑🙈🙉🙊👽💩❤💔🔥💢💤🚫⭐⚡🌙☀⛅☁❄☔⛄👍👎🤝👌👊✊✌✋🙏☝👏💪👪👫👼🐴🐶🐷👻🌹🌻🌲🎄🎁🎉💰🎂🍖🍚🍦🍫🍉🍷🍻☕🏀⚽🏂🎤🎵🎲🀄👑💄💋💍📚🎓✏🏡🚿💡📞📢🕖⏰⏳💣🔫💊🚀🌏',
];

interface Segments {
  segment(text: string): Iterable<{ segment: string }>;
}

function graphemeSegmenter(): Segments | undefined {
  const Segmenter = (Intl as { Segmenter?: new (locale?: string, options?: object) => Segments }).Segmenter;
  return Segmenter ? new Segmenter(undefined, { granularity: 'grapheme' }) : undefined;
}

const segmenter = graphemeSegmenter();
const JOINER = '\u200d';
// Marks that join the character before them: variation selectors, the keycap, skin tones and tags.
function leans(point: string | undefined): boolean {
  const code = point?.codePointAt(0) ?? 0;
  return (
    code === 0xfe0e ||
    code === 0xfe0f ||
    code === 0x20e3 ||
    (code >= 0x1f3fb && code <= 0x1f3ff) ||
    (code >= 0xe0020 && code <= 0xe007f)
  );
}
const REGIONAL = /^[\u{1f1e6}-\u{1f1ff}]$/u;

/**
 * The text without its last character as the reader sees it: a flag, a family or an emoji with its skin tone
 * goes whole. Without Intl.Segmenter, one code point with the joiners and selectors that lean on it.
 */
export function withoutLastCharacter(text: string, segments: Segments | null = segmenter ?? null): string {
  if (text === '') return text;
  if (segments) {
    let last = '';
    for (const { segment } of segments.segment(text)) last = segment;
    return text.slice(0, text.length - last.length);
  }
  const points = Array.from(text);
  let end = points.length;
  const removeOne = () => {
    while (end > 1 && leans(points[end - 1])) end -= 1;
    end -= 1;
  };
  removeOne();
  while (end > 1 && points[end - 1] === JOINER) {
    end -= 1;
    removeOne();
  }
  // A flag is two regional indicators; pairs count from the start of their run.
  let run = 0;
  while (run < points.length && REGIONAL.test(points[points.length - 1 - run] ?? '')) run += 1;
  if (run >= 2 && run % 2 === 0 && end === points.length - 1) end -= 1;
  return points.slice(0, Math.max(0, end)).join('');
}
