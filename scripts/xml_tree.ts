// Just enough XML for the shells' own files (manifests, resource XML, plists): elements, attributes, text.
// Comments, the prolog and the doctype are skipped; no entities beyond the five predefined ones.

export interface XmlElement {
  name: string;
  /**
   * Keyed by the name as written, prefix included: android:name="x" is found under 'android:name'.
   * Values are decoded.
   */
  attrs: Record<string, string>;
  children: XmlElement[];
  /**
   * The element's own text only, its pieces joined and whitespace kept: in <a>x<b>y</b>z</a>, a
   * has 'xz' and b has 'y'.
   */
  text: string;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decode(text: string): string {
  // One pass, so decoded text is not decoded again: '&amp;lt;' becomes '&lt;', not '<'. Any other
  // reference stays as written.
  return text.replace(/&(amp|lt|gt|quot|apos);/g, (_, name: string) => ENTITIES[name] ?? '');
}

export function parseXml(source: string, file = 'XML'): XmlElement {
  // Stands above the top-level elements. No closing tag can spell its name, so it stays at the
  // bottom of the stack, and a surplus closing tag fails the name check.
  const root: XmlElement = { name: '#document', attrs: {}, children: [], text: '' };
  const stack: XmlElement[] = [root];
  // Comments, the prolog and the doctype match without filling a group, so they pass through all
  // the branches below and only move the offset on.
  const token =
    /<!--[\s\S]*?-->|<\?[\s\S]*?\?>|<!DOCTYPE[^>]*>|<\/([\w:.-]+)\s*>|<([\w:.-]+)((?:\s+[\w:.-]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>|([^<]+)/g;
  let at = 0;
  for (const match of source.matchAll(token)) {
    // matchAll silently skips what no alternative matches, so a gap between matches is the sign of
    // unreadable input. For '<a b=1>' the first match is the text at offset 1 while 0 is expected,
    // and the error names offset 0.
    if (match.index !== at) throw new Error(`${file}: cannot read the XML at offset ${at}`);
    at = match.index + match[0].length;
    const top = stack[stack.length - 1];
    if (!top) throw new Error(`${file}: more closing tags than opening ones`);
    const [, closing, opening, attrText, selfClosing, text] = match;
    if (closing) {
      if (top.name !== closing) throw new Error(`${file}: </${closing}> closes <${top.name}>`);
      stack.pop();
    } else if (opening) {
      const attrs: Record<string, string> = {};
      for (const attr of (attrText ?? '').matchAll(/([\w:.-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) {
        attrs[attr[1] as string] = decode(attr[2] ?? attr[3] ?? '');
      }
      const element: XmlElement = { name: opening, attrs, children: [], text: '' };
      top.children.push(element);
      if (!selfClosing) stack.push(element);
    } else if (text !== undefined) {
      top.text += decode(text);
    }
  }
  if (at !== source.length) throw new Error(`${file}: cannot read the XML at offset ${at}`);
  // Only the document node may be left; otherwise the innermost open element is named.
  if (stack.length !== 1) throw new Error(`${file}: <${stack[stack.length - 1]?.name}> is never closed`);
  return root;
}

/** Every element named `name` below `element`, at any depth, in document order. */
export function findAll(element: XmlElement, name: string): XmlElement[] {
  // A match comes before its own descendants, and the search goes on inside it, so nested elements
  // of the same name are found too.
  return element.children.flatMap((child) => [...(child.name === name ? [child] : []), ...findAll(child, name)]);
}

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

function plistValue(element: XmlElement, file: string): PlistValue {
  switch (element.name) {
    case 'string':
      return element.text;
    case 'integer':
    case 'real':
      return Number(element.text);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'array':
      return element.children.map((child) => plistValue(child, file));
    case 'dict': {
      const dict: { [key: string]: PlistValue } = {};
      // Keys and values alternate as siblings. Whitespace between them goes to the text, not the
      // children, so it cannot shift the pairs; an odd last key has no value and throws.
      for (let i = 0; i < element.children.length; i += 2) {
        const key = element.children[i];
        const value = element.children[i + 1];
        if (key?.name !== 'key' || !value) throw new Error(`${file}: a <dict> entry without its key or value`);
        dict[key.text] = plistValue(value, file);
      }
      return dict;
    }
    default:
      throw new Error(`${file}: <${element.name}> is no plist value this reader knows`);
  }
}

/** The top dictionary of an XML property list. */
export function parsePlist(source: string, file = 'plist'): { [key: string]: PlistValue } {
  const plist = parseXml(source, file).children.find((child) => child.name === 'plist');
  const top = plist?.children[0];
  if (!top || top.name !== 'dict') throw new Error(`${file}: no <plist><dict> at the top`);
  return plistValue(top, file) as { [key: string]: PlistValue };
}
