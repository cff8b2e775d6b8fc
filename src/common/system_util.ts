import { Dimensions } from 'react-native';

/**
 * Logical screen size. A nearly square window (an unfolded phone, ratio 0.8 to below 1.2) is laid out
 * as a 9:16 column of the full height.
 */
export function logicalScreenSize(
  physicalWidth: number,
  physicalHeight: number,
  pixelRatio: number,
): { width: number; height: number } {
  const height = physicalHeight / pixelRatio;
  const ratio = physicalWidth / physicalHeight;
  const width = ratio >= 0.8 && ratio < 1.2 ? (height * 9) / 16 : physicalWidth / pixelRatio;
  return { width, height };
}

function current(): { width: number; height: number } {
  const { width, height, scale } = Dimensions.get('window');
  return logicalScreenSize(width * scale, height * scale, scale);
}

export const SystemUtil = {
  get width(): number {
    return current().width;
  },
  get height(): number {
    return current().height;
  },
};
