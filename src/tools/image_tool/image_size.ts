/** A picture size in pixels. */
export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/** Compressed pictures keep at least this size on each side (when the original has it). */
export const COMPRESS_MIN_WIDTH = 1920;
export const COMPRESS_MIN_HEIGHT = 1080;

/**
 * The size a picture is compressed to: scaled down, keeping its aspect ratio, only as far as both
 * minimum bounds still hold; a picture already below a bound keeps its size.
 */
export function compressedSize(
  width: number,
  height: number,
  minWidth = COMPRESS_MIN_WIDTH,
  minHeight = COMPRESS_MIN_HEIGHT,
): ImageSize {
  if (!(width > 0 && height > 0)) return { width: 0, height: 0 };
  const ratio = Math.max(minWidth / width, minHeight / height);
  if (ratio >= 1) return { width, height };
  return { width: Math.round(width * ratio), height: Math.round(height * ratio) };
}

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function readQuery(url: string): Map<string, string> | undefined {
  const query = url.split('#', 1)[0];
  const start = query.indexOf('?');
  const params = new Map<string, string>();
  if (start < 0) return params;
  try {
    for (const pair of query.slice(start + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const key = decodeURIComponent((eq < 0 ? pair : pair.slice(0, eq)).replace(/\+/g, ' '));
      const value = eq < 0 ? '' : decodeURIComponent(pair.slice(eq + 1).replace(/\+/g, ' '));
      if (!params.has(key)) params.set(key, value);
    }
  } catch {
    return undefined;
  }
  return params;
}

function side(value: string | undefined): number {
  const text = value?.trim() ?? '';
  return NUMBER.test(text) ? Number(text) : 0;
}

/** Picture size from the "_w" and "_h" query parameters of its URL; 0 for a missing side. */
export function imageSizeByUrl(url: string): ImageSize {
  const params = readQuery(url);
  if (!params) return { width: 0, height: 0 };
  return { width: side(params.get('_w')), height: side(params.get('_h')) };
}

/** Height ÷ width from the URL's size, or undefined when either side is 0. */
export function imageRatioByUrl(url: string): number | undefined {
  const { width, height } = imageSizeByUrl(url);
  return width === 0 || height === 0 ? undefined : height / width;
}
