import type { FileSystemAccess } from './file_system_access';
import { WebFiles } from './web_files';

export type { FileSystemAccess } from './file_system_access';

/** On the web a bundled asset is served next to the app; expo-asset knows its address. */
async function webAssetUri(asset: number | string): Promise<string> {
  if (typeof asset === 'string') return asset;
  const { Asset } = await import('expo-asset');
  const uri = Asset.fromModule(asset).uri;
  if (!uri) throw new Error(`unknown asset: ${String(asset)}`);
  return uri;
}

function noFileSystem(): never {
  throw new Error('no file system in the browser');
}

/**
 * The browser has no device file system: only the blob: and data: files of the app itself exist
 * (`WebFiles`); every other file operation fails (callers get neutral values).
 */
export const deviceFileSystem: FileSystemAccess = {
  fileExists: (path) => WebFiles.exists(path),
  fileSize(path) {
    const size = WebFiles.size(path);
    if (size === undefined) throw new Error(`no such file: ${path.slice(0, 64)}`);
    return size;
  },
  deleteFile(path) {
    if (!WebFiles.exists(path)) noFileSystem();
    WebFiles.forget(path);
  },
  directoryExists: () => false,
  deleteDirectory: noFileSystem,
  list: noFileSystem,
  readBytesSync: noFileSystem,
  async readAssetText(asset) {
    const uri = await webAssetUri(asset);
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`asset ${uri}: HTTP ${response.status}`);
    return response.text();
  },
};
