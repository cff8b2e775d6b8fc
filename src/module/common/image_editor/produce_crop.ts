import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { logger } from '../../../common/logger';
import { editActions, type Rect, type Rotation, type Size } from './crop_geometry';
import { editFiles } from './edit_files';
import type { EditFiles } from './edit_files_types';

export const JPEG_QUALITY = 0.95;

/**
 * Crops and turns a picture as the editor shows it and writes the result as a new JPEG of the edit
 * folder; answers its address. Every intermediate result is let go, also when a step fails.
 */
export async function produceCrop(
  file: string,
  frame: Rect,
  rotation: Rotation,
  original: Size,
  files: EditFiles = editFiles,
): Promise<string> {
  const context = ImageManipulator.manipulate(file);
  let rendered: string | undefined;
  let saved: string | undefined;
  try {
    for (const action of editActions(frame, rotation, original)) {
      if ('crop' in action) context.crop(action.crop);
      else context.rotate(action.rotate);
    }
    const image = await context.renderAsync();
    rendered = (image as { uri?: string }).uri;
    const result = await image.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY });
    saved = result.uri;
    const kept = files.keep(saved);
    saved = undefined;
    logger.d(`save image : ${kept}`);
    return kept;
  } finally {
    files.release(saved);
    files.release(rendered);
    context.release();
  }
}
