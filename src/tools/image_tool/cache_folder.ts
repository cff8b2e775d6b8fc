import { Directory, File, Paths } from 'expo-file-system';

import { logger } from '../../common/logger';
import { filesToPrune } from './compress_folder';

/**
 * A cache folder for pictures the app writes itself, with the old ones cleared out first so the
 * folder never grows without bound.
 */
export function prunedCacheFolder(name: string): Directory {
  const folder = new Directory(Paths.cache, name);
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  try {
    const entries = folder
      .list()
      .filter((entry): entry is File => entry instanceof File)
      .map((file) => ({ uri: file.uri, modified: file.lastModified ?? file.modificationTime }));
    for (const uri of filesToPrune(entries, Date.now())) new File(uri).delete();
  } catch (error) {
    logger.w(`${name} folder clean-up failed`, error);
  }
  return folder;
}
