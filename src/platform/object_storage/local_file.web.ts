/** The whole content of a local file: in the browser a blob:, data: or same-origin URL. */
export async function readLocalFileBytes(uri: string): Promise<Uint8Array> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`cannot read ${uri.slice(0, 64)}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * Whether a local file can still be read. Browser files are blob: or data: addresses; a released
 * blob fails to load, which is what "gone" means here.
 */
export async function localFileExists(uri: string): Promise<boolean> {
  if (!/^(blob|data):/.test(uri)) return false;
  try {
    const response = await fetch(uri);
    // Only the answer is wanted, not the bytes.
    void response.body?.cancel().catch(() => undefined);
    return response.ok;
  } catch {
    return false;
  }
}
