/** What an inline "img" marker carries. */
export interface ImgTag {
  readonly src: string;
  readonly width: number;
  readonly height: number;
}

const NAMED_ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

/** Character references in an attribute value, as an HTML parser reads them. */
function decodeEntities(value: string): string {
  return value.replace(/&(#[0-9]+|#[xX][0-9a-fA-F]+|[a-zA-Z]+);/g, (whole, body: string) => {
    if (body.startsWith('#')) {
      const code =
        body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      return Number.isInteger(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED_ENTITIES[body.toLowerCase()] ?? whole;
  });
}

/**
 * The attributes of the first "img" element of a marker text, names in lower case; the first of
 * a repeated name wins, as in HTML. Undefined when the text does not open with an "img" tag.
 */
export function readImgAttributes(text: string): Map<string, string> | undefined {
  const open = /^<img(?=[\s/>]|$)/i.exec(text);
  if (!open) return undefined;
  const attributes = new Map<string, string>();
  const pattern = /[\s/]*([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/y;
  pattern.lastIndex = open[0].length;
  for (;;) {
    const at = pattern.lastIndex;
    const match = pattern.exec(text);
    if (!match || match.index !== at || match[0].length === 0) break;
    const name = match[1]!.toLowerCase();
    const value = match[2] ?? match[3] ?? match[4] ?? '';
    if (!attributes.has(name)) attributes.set(name, decodeEntities(value));
  }
  return attributes;
}

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

function readSize(text: string | undefined): number | undefined {
  if (text === undefined || !DECIMAL.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

/**
 * Reads an inline picture marker. A marker without "src", or whose sizes are not positive decimal
 * numbers, has no picture to show and answers undefined (it stays text).
 */
export function parseImgTag(text: string): ImgTag | undefined {
  const attributes = readImgAttributes(text);
  const src = attributes?.get('src')?.trim();
  const width = readSize(attributes?.get('width'));
  const height = readSize(attributes?.get('height'));
  if (!src || width === undefined || height === undefined) return undefined;
  return { src, width, height };
}

/** The longer side of an inline picture's box. */
const BOX_LONG = 80;
/** The shorter side of a box whose picture is clearly upright or clearly wide. */
const BOX_SHORT = 60;

/**
 * The box an inline picture is shown in: 60 × 80 from a 3:4 upright shape on, 80 × 60 from 4:3
 * wide on, in between scaled so the longer side is 80.
 */
export function imgBoxSize(width: number, height: number): { width: number; height: number } {
  const ratio = height / width;
  if (ratio >= 4 / 3) return { width: BOX_SHORT, height: BOX_LONG };
  if (ratio <= 3 / 4) return { width: BOX_LONG, height: BOX_SHORT };
  const longer = Math.max(width, height);
  return { width: (width * BOX_LONG) / longer, height: (height * BOX_LONG) / longer };
}
