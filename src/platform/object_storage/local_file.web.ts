/** The whole content of a local file: in the browser a blob:, data: or same-origin URL. */
export async function readLocalFileBytes(uri: string): Promise<Uint8Array> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`cannot read ${uri.slice(0, 64)}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
