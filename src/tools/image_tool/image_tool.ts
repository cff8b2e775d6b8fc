import { logger } from '../../common/logger';
import { compressToWebp, decodeImageSize } from './image_compressor';
import { imageRatioByUrl, imageSizeByUrl, type ImageSize } from './image_size';

/** What decoding a local picture gave. */
export interface ImageInfo {
  readonly width: number;
  readonly height: number;
}

/** Picture helpers of the upload and layout code; they never throw. */
export const ImageTool = {
  /** WebP at quality 65 within the minimum bounds, orientation applied; undefined on failure. */
  async compressImage(path: string): Promise<string | undefined> {
    try {
      return await compressToWebp(path);
    } catch (error) {
      logger.e(`compressImage error: ${String(error)}`, error);
      return undefined;
    }
  },

  async getImageInfo(path: string): Promise<ImageInfo | undefined> {
    try {
      return await decodeImageSize(path);
    } catch (error) {
      logger.e(`getImageInfo imagePath:${path}, error: ${String(error)}`, error);
      return undefined;
    }
  },

  getImageSizeByUrl(url: string): ImageSize {
    return imageSizeByUrl(url);
  },

  getImageRatioByUrl(url: string): number | undefined {
    return imageRatioByUrl(url);
  },
};
