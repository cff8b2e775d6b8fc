import { assetImagePath, readImagePath, type BoxFit } from './image_path';
import { BitmapPicture, VectorPicture } from './local_picture';

export interface LocalImageProps {
  /** Asset name; "assets/images/" is put in front unless it is there. */
  name: string;
  width?: number;
  height?: number;
  color?: string;
  fit?: BoxFit;
  /** Pixel scale of the asset: a picture drawn at three times its size passes 3. */
  scale?: number;
  testID?: string;
}

/** An app asset picture: vector assets tinted, bitmaps at their size (not reduced in decoding). */
export function LocalImage({ name, scale, ...box }: LocalImageProps) {
  const path = assetImagePath(name);
  if (readImagePath(path).isVector) return <VectorPicture path={path} isFile={false} {...box} />;
  return <BitmapPicture path={path} isFile={false} reduce={false} scale={scale} {...box} />;
}
