import { Directory, File } from 'expo-file-system';

/** What the file helpers need of the device's file system; every method may throw. */
export interface FileSystemAccess {
  fileExists(path: string): boolean;
  fileSize(path: string): number;
  deleteFile(path: string): void;
  directoryExists(path: string): boolean;
  deleteDirectory(path: string): void;
  /** The direct entries of a directory. */
  list(path: string): Array<{ path: string; isDirectory: boolean }>;
  readBytesSync(path: string): Uint8Array;
  readAssetText(asset: number | string): Promise<string>;
}

/**
 * A readable URI of a bundled asset (a module number from `require`) or of an asset given by URI.
 * A release build packs assets as resources without a file path; expo-asset copies such an asset
 * into the cache and answers that file.
 */
async function assetUri(asset: number | string): Promise<string> {
  if (typeof asset === 'string') return asset;
  const { Asset } = await import('expo-asset');
  const loaded = await Asset.fromModule(asset).downloadAsync();
  const uri = loaded.localUri ?? loaded.uri;
  if (!uri) throw new Error(`unknown asset: ${String(asset)}`);
  return uri;
}

/** Accepts plain absolute paths as well as file:// URIs. */
function uriOf(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

export const deviceFileSystem: FileSystemAccess = {
  fileExists: (path) => new File(uriOf(path)).exists,
  fileSize(path) {
    const file = new File(uriOf(path));
    if (!file.exists) throw new Error(`no such file: ${path}`);
    return file.size;
  },
  deleteFile: (path) => new File(uriOf(path)).delete(),
  directoryExists: (path) => new Directory(uriOf(path)).exists,
  deleteDirectory: (path) => new Directory(uriOf(path)).delete(),
  list: (path) =>
    new Directory(uriOf(path)).list().map((entry) => ({
      path: entry.uri,
      isDirectory: entry instanceof Directory,
    })),
  readBytesSync: (path) => new File(uriOf(path)).bytesSync(),
  async readAssetText(asset) {
    const uri = await assetUri(asset);
    if (/^(https?|blob|data):/.test(uri)) {
      const response = await fetch(uri);
      if (!response.ok) throw new Error(`asset ${uri}: HTTP ${response.status}`);
      return response.text();
    }
    return new File(uri).text();
  },
};
