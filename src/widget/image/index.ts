export { ImgSrc, assetImagePath, decodeSizeOf, readImagePath, resizeModeOf } from './image_path';
export type { BoxFit, QvImageMeta } from './image_path';
export { QvImage, useQvImageSource, type QvImageProps, type QvImageProvider } from './qv_image';
export { NetImage, NET_IMAGE_FADE_MS, layoutRequestWidth } from './net_image';
export type { BorderRadii, NetImageProps } from './net_image';
export { QvImageError, QvImageErrorType, errorTypeOf, type QvImageErrorProps } from './qv_image_error';
export { LocalImage, type LocalImageProps } from './local_image';
