import { useEffect, useState, type ReactNode } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { netImageLoader } from '../../tools/net_image/net_image_loader';
import { getRemoteUrl } from '../../tools/net_image/net_image_url';
import { bitmapAsset } from './image_assets';
import { ImgSrc, readImagePath, type BoxFit } from './image_path';
import { BitmapPicture, fileUri, VectorPicture } from './local_picture';
import { NetImage } from './net_image';

export interface QvImageProps {
  /** A URL, an absolute file path or an asset name. */
  path: string;
  width?: number;
  height?: number;
  /** Width and height at once, for square icons. */
  size?: number;
  color?: string;
  fit?: BoxFit;
  /** Replaces the error view of a network picture. */
  errorBuilder?: () => ReactNode;
  testID?: string;
}

/** The one picture view: network, file or asset, vector or bitmap, read from the path. */
function QvImageView({ path, width, height, size, color, fit, errorBuilder, testID }: QvImageProps) {
  const meta = readImagePath(path);
  const box = { width: width ?? size, height: height ?? size, color, fit, testID };
  if (meta.src === ImgSrc.net) {
    return <NetImage path={meta.path} layoutDecodeWidth {...box} errorBuilder={errorBuilder} />;
  }
  const isFile = meta.src === ImgSrc.file;
  if (meta.isVector) return <VectorPicture path={meta.path} isFile={isFile} {...box} />;
  return <BitmapPicture path={meta.path} isFile={isFile} reduce {...box} />;
}

/** Where a decorated background's picture comes from. */
export type QvImageProvider =
  | { readonly kind: 'net'; readonly url: string }
  | { readonly kind: 'file'; readonly uri: string }
  | { readonly kind: 'asset'; readonly path: string };

/** The picture source of a path, for backgrounds; network pictures at full width. */
function provider(path: string): QvImageProvider {
  const meta = readImagePath(path);
  if (meta.src === ImgSrc.net) return { kind: 'net', url: getRemoteUrl(meta.path) };
  if (meta.src === ImgSrc.file) return { kind: 'file', uri: fileUri(meta.path) };
  return { kind: 'asset', path: meta.path };
}

/**
 * What an image background shows for a provider: at once for files and assets, once loaded
 * through the picture cache for network pictures (undefined until then, or when it failed).
 */
export function useQvImageSource(source: QvImageProvider): ImageSourcePropType | undefined {
  const url = source.kind === 'net' ? source.url : undefined;
  const [loaded, setLoaded] = useState<{ url: string; uri: string } | undefined>(undefined);
  useEffect(() => {
    if (url === undefined) return;
    let live = true;
    netImageLoader.load(url).then(
      (picture) => live && setLoaded({ url, uri: picture.uri }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [url]);
  if (source.kind === 'file') return { uri: source.uri };
  if (source.kind === 'asset') return bitmapAsset(source.path);
  const uri = loaded?.url === source.url ? loaded.uri : netImageLoader.peek(source.url)?.uri;
  return uri === undefined ? undefined : { uri };
}

export const QvImage = Object.assign(QvImageView, { provider });
