import { File } from 'expo-file-system';

/** The whole content of a local file (file:// or content:// URI). */
export function readLocalFileBytes(uri: string): Promise<Uint8Array> {
  return new File(uri).bytes();
}

/** Whether a local file is still there; a plain absolute path counts as a file:// URI. */
export async function localFileExists(uri: string): Promise<boolean> {
  if (uri === '') return false;
  try {
    return new File(uri.startsWith('/') ? `file://${uri}` : uri).exists;
  } catch {
    return false;
  }
}
