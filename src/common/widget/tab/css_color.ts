interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0…1 */
  a: number;
}

const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNCTIONAL = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i;

/** Channels of a "#rgb(a)", "#rrggbb(aa)", "rgb()" or "rgba()" colour; undefined for anything else. */
export function readCssColor(color: string): Rgba | undefined {
  const text = color.trim();
  const hex = HEX.exec(text)?.[1];
  if (hex) {
    const full = hex.length <= 4 ? [...hex].map((c) => c + c).join('') : hex;
    const at = (i: number) => parseInt(full.slice(i * 2, i * 2 + 2), 16);
    return { r: at(0), g: at(1), b: at(2), a: full.length === 8 ? at(3) / 255 : 1 };
  }
  const fn = FUNCTIONAL.exec(text);
  if (fn)
    return {
      r: Number(fn[1]),
      g: Number(fn[2]),
      b: Number(fn[3]),
      a: fn[4] === undefined ? 1 : Number(fn[4]),
    };
  if (text.toLowerCase() === 'transparent') return { r: 0, g: 0, b: 0, a: 0 };
  return undefined;
}

/**
 * The colour `t` of the way from `from` to `to`, every channel alike. A colour that cannot be read
 * gives no blend: the nearer end is kept.
 */
export function lerpCssColor(from: string, to: string, t: number): string {
  if (t <= 0) return from;
  if (t >= 1) return to;
  const x = readCssColor(from);
  const y = readCssColor(to);
  if (!x || !y) return t < 0.5 ? from : to;
  const mix = (p: number, q: number) => Math.round(p + (q - p) * t);
  const alpha = Math.round((x.a + (y.a - x.a) * t) * 1000) / 1000;
  return `rgba(${mix(x.r, y.r)}, ${mix(x.g, y.g)}, ${mix(x.b, y.b)}, ${alpha})`;
}
