import { Platform } from 'react-native';

import { WebFiles } from '../../common/web_files';

/** One picked item. */
export interface PickedMedia {
  /** Local file (a blob: URL carrying "#" + the file name in the browser). */
  readonly uri: string;
  readonly width: number;
  readonly height: number;
}

export interface MediaPickRequest {
  readonly mediaType: 'images' | 'videos';
  /** Largest number of items; 1 picks a single one. */
  readonly limit: number;
  /** Lets the user crop the one picked picture in the system's editor, held to this width ÷ height. */
  readonly crop?: { aspectRatio?: number };
}

/** The device's media picker; undefined when the user cancelled. */
export interface MediaPicker {
  pick(request: MediaPickRequest): Promise<PickedMedia[] | undefined>;
}

function aspectOf(ratio: number | undefined): [number, number] | undefined {
  if (!ratio || !(ratio > 0) || !Number.isFinite(ratio)) return undefined;
  return [Math.round(ratio * 1000), 1000];
}

/** The system photo picker (a file chooser in the browser). */
export const systemMediaPicker: MediaPicker = {
  async pick(request) {
    // Loaded on first use: the picker module is only needed once the user picks.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const ImagePicker = require('expo-image-picker') as typeof import('expo-image-picker');
    const multiple = request.limit > 1;
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: [request.mediaType],
      allowsMultipleSelection: multiple,
      selectionLimit: multiple ? request.limit : 1,
      orderedSelection: true,
      allowsEditing: !multiple && request.crop !== undefined,
      aspect: aspectOf(request.crop?.aspectRatio),
      quality: 1,
      exif: false,
    });
    if (result.canceled) return undefined;
    return result.assets
      .filter((asset) => !!asset.uri)
      .map((asset) => {
        const uri =
          Platform.OS === 'web' && asset.uri.startsWith('blob:') && asset.fileName
            ? `${asset.uri}#${encodeURIComponent(asset.fileName)}`
            : asset.uri;
        // A browser's picked file is a blob: address only this page knows about.
        if (Platform.OS === 'web') WebFiles.remember(uri, asset.fileSize ?? 0);
        return { uri, width: asset.width, height: asset.height };
      });
  },
};
