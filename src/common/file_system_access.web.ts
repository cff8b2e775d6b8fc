import type { FileSystemAccess } from './file_system_access';

export type { FileSystemAccess } from './file_system_access';

interface RegisteredAsset {
  httpServerLocation: string;
  name: string;
  type: string;
}

/** On the web a bundled asset module is an id in react-native-web's asset registry. */
function webAssetUri(asset: unknown): string {
  if (typeof asset === 'string') return asset;
  if (typeof asset === 'number') {
    const registry = (globalThis as Record<symbol, RegisteredAsset[] | undefined>)[
      Symbol.for('react-native-web.AssetRegistry')
    ];
    const entry = registry?.[asset - 1];
    if (entry) return `${entry.httpServerLocation}/${entry.name}.${entry.type}`;
  }
  const uri = (asset as { uri?: unknown } | null)?.uri;
  if (typeof uri !== 'string') throw new Error(`unknown asset: ${String(asset)}`);
  return uri;
}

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
    const uri = webAssetUri(asset);
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`asset ${uri}: HTTP ${response.status}`);
    return response.text();
  },
};
