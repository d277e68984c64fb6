const NAMED: Record<string, string> = { nbsp: '\u00a0', amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
const REFERENCE = /&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi;

function characterOf(name: string): string | undefined {
  if (name[0] !== '#') return NAMED[name.toLowerCase()];
  const code = name[1] === 'x' || name[1] === 'X' ? Number.parseInt(name.slice(2), 16) : Number.parseInt(name.slice(1), 10);
  return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : undefined;
}

/** Character references (named, decimal, hex) decoded; unknown or invalid ones stay as written. */
export function decodeEntities(text: string): string {
  return text.replace(REFERENCE, (ref, name: string) => characterOf(name) ?? ref);
}

/**
 * The SVG parser of the drawing library keeps character references in text as they are
 * ("Print &amp; Scan"), so the text between tags is decoded before it gets the document. A
 * "<" stays a reference: a bare one would end the text.
 */
export function decodeSvgText(xml: string): string {
  return xml.replace(/>([^<]*)</g, (_m, text: string) => {
    const decoded = text.replace(REFERENCE, (ref, name: string) => {
      const ch = characterOf(name);
      return ch === undefined || ch === '<' ? ref : ch;
    });
    return '>' + decoded + '<';
  });
}
