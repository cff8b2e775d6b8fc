/**
 * The browser has no device file system: the files of the app are blob: addresses it made (voice
 * clips) or was handed (picked pictures), and data: addresses that carry their bytes. The blob:
 * ones are known only to the page that made them, so that page tells this list; a data: address
 * is always readable. Any other address is no file of this app.
 */
const known = new Map<string, number>();

const DATA_URL = /^data:[^,]*?(;base64)?,/;

function dataSize(uri: string): number | undefined {
  const head = DATA_URL.exec(uri);
  if (!head) return undefined;
  const body = uri.slice(head[0].length);
  if (!head[1]) return decodeURIComponent(body).length;
  const padding = body.endsWith('==') ? 2 : body.endsWith('=') ? 1 : 0;
  return Math.max(0, Math.floor((body.length * 3) / 4) - padding);
}

export const WebFiles = {
  /** A blob: address the app made or was handed, with its size in bytes; other addresses are ignored. */
  remember(uri: string, size: number): void {
    if (uri.startsWith('blob:')) known.set(uri, Math.max(0, size));
  },

  forget(uri: string): void {
    known.delete(uri);
  },

  exists(uri: string): boolean {
    return known.has(uri) || dataSize(uri) !== undefined;
  },

  /** Undefined for an address that is no file of this app. */
  size(uri: string): number | undefined {
    return known.get(uri) ?? dataSize(uri);
  },
};
