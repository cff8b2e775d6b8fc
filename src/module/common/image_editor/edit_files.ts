import { Directory, File, Paths } from 'expo-file-system';

import { logger } from '../../../common/logger';
import { filesToPrune, uniqueTimeStamp } from '../../../tools/image_tool/compress_folder';
import type { EditFiles } from './edit_files_types';

function editFolder(): Directory {
  const folder = new Directory(Paths.cache, 'image_edit');
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  return folder;
}

function prune(folder: Directory): void {
  try {
    const entries = folder
      .list()
      .filter((entry): entry is File => entry instanceof File)
      .map((file) => ({ uri: file.uri, modified: file.lastModified ?? file.modificationTime }));
    for (const uri of filesToPrune(entries, Date.now())) new File(uri).delete();
  } catch (error) {
    logger.w('image_edit folder clean-up failed', error);
  }
}

export const editFiles: EditFiles = {
  keep(encodedUri) {
    const folder = editFolder();
    prune(folder);
    const target = new File(folder, `${uniqueTimeStamp()}.jpg`);
    const source = new File(encodedUri);
    try {
      source.moveSync(target);
    } catch (error) {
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
      logger.w('temporary picture not removed', error);
    }
  },
};
