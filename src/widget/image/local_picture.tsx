import {
  Image,
  PixelRatio,
  Platform,
  View,
  type DimensionValue,
  type ImageSourcePropType,
  type ImageStyle,
} from 'react-native';
import { SvgUri, SvgXml } from 'react-native-svg';

import { bitmapAsset, vectorAsset } from './image_assets';
import { decodeSizeOf, resizeModeOf, type BoxFit } from './image_path';

export interface PictureBox {
  width?: number;
  height?: number;
  color?: string;
  fit?: BoxFit;
  testID?: string;
}

/** A file path as an image view opens it: a plain device path gets its scheme, URIs stay as they are. */
export function fileUri(path: string): string {
  return Platform.OS !== 'web' && path.startsWith('/') ? `file://${path}` : path;
}

function aspectOf(fit: BoxFit | undefined): string {
  if (fit === 'cover') return 'xMidYMid slice';
  if (fit === 'fill') return 'none';
  return 'xMidYMid meet';
}

function sizeStyle(width: number | undefined, height: number | undefined) {
  return { width: width as DimensionValue | undefined, height: height as DimensionValue | undefined };
}

/** An empty box of the picture's size: what a missing asset shows. */
function EmptyBox({ width, height, testID }: PictureBox) {
  return <View testID={testID} style={sizeStyle(width, height)} />;
}

/** A vector asset or file, tinted as a whole (vector pictures contain by default). */
export function VectorPicture({ path, isFile, ...box }: PictureBox & { path: string; isFile: boolean }) {
  const { width, height, color, fit, testID } = box;
  if (isFile) {
    return (
      <View testID={testID} style={sizeStyle(width, height)}>
        <SvgUri
          uri={fileUri(path)}
          width="100%"
          height="100%"
          color={color}
          preserveAspectRatio={aspectOf(fit)}
        />
      </View>
    );
  }
  const asset = vectorAsset(path);
  if (!asset) return <EmptyBox {...box} />;
  return (
    <View testID={testID} style={sizeStyle(width, height)}>
      <SvgXml
        xml={asset.xml}
        width="100%"
        height="100%"
        color={color ?? asset.color}
        preserveAspectRatio={aspectOf(fit ?? 'contain')}
      />
    </View>
  );
}

/**
 * A bitmap asset or file. `reduce` decodes it at the physical size of its box (Android's resize);
 * `scale` is the asset's pixel scale, which gives its size when the box names none.
 */
export function BitmapPicture({
  path,
  isFile,
  reduce,
  scale = 1,
  ...box
}: PictureBox & { path: string; isFile: boolean; reduce: boolean; scale?: number }) {
  const { width, height, color, fit, testID } = box;
  const source: ImageSourcePropType | undefined = isFile ? { uri: fileUri(path) } : bitmapAsset(path);
  if (source === undefined) return <EmptyBox {...box} />;
  let shown = sizeStyle(width, height);
  if (!isFile && width === undefined && height === undefined) {
    // The web's image view has no resolver; it sizes an asset by its registered size itself.
    const natural = Image.resolveAssetSource?.(source);
    if (natural?.width) shown = { width: natural.width / scale, height: natural.height / scale };
  }
  const decode = reduce ? decodeSizeOf(width, height, PixelRatio.get()) : {};
  const style: ImageStyle = { ...(shown as ImageStyle), ...(color ? { tintColor: color } : null) };
  return (
    <Image
      testID={testID}
      source={source}
      style={style}
      resizeMode={resizeModeOf(fit)}
      resizeMethod={decode.width !== undefined || decode.height !== undefined ? 'resize' : 'auto'}
    />
  );
}
