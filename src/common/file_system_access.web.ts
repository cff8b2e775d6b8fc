import { Asset } from 'expo-asset';

import type { FileSystemAccess } from './file_system_access';

export type { FileSystemAccess } from './file_system_access';

function noFileSystem(): never {
  throw new Error('no file system in the browser');
}

/** The browser has no device file system: file operations fail (callers get neutral values). */
export const deviceFileSystem: FileSystemAccess = {
  fileExists: () => false,
  fileSize: noFileSystem,
  deleteFile: noFileSystem,
  directoryExists: () => false,
  deleteDirectory: noFileSystem,
  list: noFileSystem,
  readBytesSync: noFileSystem,
  async readAssetText(asset) {
    const uri = typeof asset === 'string' ? asset : Asset.fromModule(asset).uri;
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`asset ${uri}: HTTP ${response.status}`);
    return response.text();
  },
};
