/*
 * Keeps edited pictures as files on the device: a finished result is moved into the edit folder
 * under a unique name, and temporary files are deleted on request.
 */
import { File } from 'expo-file-system';

import { logger } from '../../../common/logger';
import { prunedCacheFolder } from '../../../tools/image_tool/cache_folder';
import { uniqueTimeStamp } from '../../../tools/image_tool/compress_folder';
import type { EditFiles } from './edit_files_types';

export const editFiles: EditFiles = {
  keep(encodedUri) {
    const folder = prunedCacheFolder('image_edit');
    const target = new File(folder, `${uniqueTimeStamp()}.jpg`);
    const source = new File(encodedUri);
    try {
      source.moveSync(target);
    } catch (error) {
      // After a failed move the encoded file is still at its old place, so it is deleted before
      // the error reaches the caller.
      editFiles.release(encodedUri);
      throw error;
    }
    return target.uri;
  },
  release(uri) {
    if (!uri || !uri.startsWith('file:')) return;
    try {
      const file = new File(uri);
      if (file.exists) file.delete();
    } catch (error) {
      // A failed delete is logged and not thrown, so tidying up cannot spoil a finished edit or
      // hide the error that led here.
      logger.w('temporary picture not removed', error);
    }
  },
};
