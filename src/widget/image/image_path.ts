/** The kind of a picture source, read from its path alone. */
export const ImgSrc = Object.freeze({ net: 'net', file: 'file', asset: 'asset' } as const);
export type ImgSrc = (typeof ImgSrc)[keyof typeof ImgSrc];

export const ASSET_IMAGE_FOLDER = 'assets/images/';

/** What a path names: its source kind, the effective path, and whether it is a vector picture. */
export interface QvImageMeta {
  readonly src: ImgSrc;
  readonly path: string;
  readonly isVector: boolean;
}

/** Prefixes an asset name with the picture folder unless it already starts with it. */
export function assetImagePath(name: string): string {
  return name.startsWith(ASSET_IMAGE_FOLDER) ? name : `${ASSET_IMAGE_FOLDER}${name}`;
}

/**
 * Local files as the pickers and editors hand them over: device URIs, browser blob addresses, and
 * the data: addresses the browser's compressor and captures answer.
 */
const LOCAL_FILE_URI = /^(file|content|blob|data):/;

/**
 * Reads a picture path: "http…" is a network picture, "/…" or a local file URI a file, anything
 * else an app asset (under "assets/images/"); a path ending in "svg" is a vector picture.
 */
export function readImagePath(path: string): QvImageMeta {
  const src: ImgSrc = path.startsWith('http')
    ? ImgSrc.net
    : path.startsWith('/') || LOCAL_FILE_URI.test(path)
      ? ImgSrc.file
      : ImgSrc.asset;
  const effective = src === ImgSrc.asset ? assetImagePath(path) : path;
  return { src, path: effective, isVector: effective.endsWith('svg') };
}

/** How a picture fills its box. */
export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

/**
 * The nearest resize mode of the image view. Fitting one side keeps the proportions like "contain"
 * does; "scaleDown" is "contain" that never enlarges, which the image view has no mode for.
 */
export function resizeModeOf(
  fit: BoxFit | undefined,
): 'cover' | 'contain' | 'stretch' | 'center' | undefined {
  switch (fit) {
    case undefined:
      return undefined;
    case 'fill':
      return 'stretch';
    case 'cover':
      return 'cover';
    case 'none':
      return 'center';
    default:
      return 'contain';
  }
}

/**
 * The size a bitmap is decoded at: its box in physical pixels, to the nearest pixel. The height
 * counts only when the width is absent or finite, so a picture across an unbounded width keeps its
 * proportions.
 */
export function decodeSizeOf(
  width: number | undefined,
  height: number | undefined,
  pixelRatio: number,
): { width?: number; height?: number } {
  const finite = (v: number | undefined): v is number => v !== undefined && Number.isFinite(v);
  const out: { width?: number; height?: number } = {};
  if (finite(width)) out.width = Math.round(width * pixelRatio);
  if (finite(height) && (width === undefined || Number.isFinite(width))) {
    out.height = Math.round(height * pixelRatio);
  }
  return out;
}
