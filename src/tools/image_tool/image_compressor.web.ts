import { compressedSize } from './image_size';

export const WEBP_QUALITY = 0.65;

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the picture cannot be decoded'));
    image.src = uri;
  });
}

function toDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('cannot read the compressed picture'));
    reader.readAsDataURL(blob);
  });
}

/**
 * Re-encodes a picture as WebP on a canvas and answers it as a data: URL (the browser has no files
 * of its own). Browsers decode with the EXIF orientation applied, and canvas output carries no EXIF.
 */
export async function compressToWebp(uri: string): Promise<string> {
  const image = await loadImage(uri);
  const size = compressedSize(image.naturalWidth, image.naturalHeight);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context || size.width === 0) throw new Error('the picture cannot be drawn');
  context.drawImage(image, 0, 0, size.width, size.height);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/webp', WEBP_QUALITY),
  );
  // A browser without a WebP encoder answers PNG instead; that is no compression.
  if (!blob || blob.type !== 'image/webp') throw new Error('this browser cannot encode WebP');
  return toDataUrl(blob);
}

/** Pixel size of a local picture, as decoded. */
export async function decodeImageSize(uri: string): Promise<{ width: number; height: number }> {
  const image = await loadImage(uri);
  return { width: image.naturalWidth, height: image.naturalHeight };
}
