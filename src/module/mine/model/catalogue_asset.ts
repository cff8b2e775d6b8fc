/**
 * Reads a bundled catalogue. Metro hands a required JSON file over as its value; a reader may also
 * answer the file's text. Anything unreadable answers undefined, so the next use tries again.
 */
export type CatalogueReader = () => Promise<unknown>;

export function decodeCatalogue(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw ?? undefined;
  if (raw.trim() === '') return undefined;
  return JSON.parse(raw) as unknown;
}
