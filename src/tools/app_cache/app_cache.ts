import { AppHelper } from '../../app/app_helper';
import { FileUtil } from '../../common/file_util';
import { netImageLoader } from '../net_image/net_image_loader';
import type { AppCaches } from './app_cache_types';

/** The caches below one folder ("" where the platform has none). */
export function folderCaches(folder: () => Promise<string>): AppCaches {
  return {
    location: folder,

    async size() {
      const dir = await folder();
      return dir ? FileUtil.folderSize(dir) : 0;
    },

    async clear() {
      const dir = await folder();
      if (dir) await FileUtil.deleteDirectory(dir);
      // Pictures held in memory point at the deleted files.
      netImageLoader.memory.clear();
    },
  };
}

/** On the device: the app's cache folder, which holds the disk caches' files too. */
export const appCaches: AppCaches = folderCaches(() => AppHelper.getCacheDir());
