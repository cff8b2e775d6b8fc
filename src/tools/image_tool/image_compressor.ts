import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { prunedCacheFolder } from './cache_folder';
import { uniqueTimeStamp } from './compress_folder';
import { compressedSize } from './image_size';

export const WEBP_QUALITY = 0.65;

/**
 * Re-encodes a picture as WebP in the cache's "compress" folder. The image loader applies the EXIF
 * orientation while decoding, and the encoder writes no EXIF data.
 */
export async function compressToWebp(uri: string): Promise<string> {
  const folder = prunedCacheFolder('compress');
  const context = ImageManipulator.manipulate(uri);
  try {
    const original = await context.renderAsync();
    const size = compressedSize(original.width, original.height);
    const image =
      size.width === original.width && size.height === original.height
        ? original
        : await context.resize(size).renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.WEBP, compress: WEBP_QUALITY });
    const target = new File(folder, `${uniqueTimeStamp()}.webp`);
    new File(saved.uri).moveSync(target);
    return target.uri;
  } finally {
    context.release();
  }
}

/** Pixel size of a local picture, as decoded. */
export async function decodeImageSize(uri: string): Promise<{ width: number; height: number }> {
  const context = ImageManipulator.manipulate(uri);
  try {
    const image = await context.renderAsync();
    return { width: image.width, height: image.height };
  } finally {
    context.release();
  }
}
