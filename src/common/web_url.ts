/**
 * Addresses as the standard (WHATWG) URL parser reads them: the parser of browsers, of the web view
 * and of Node; Expo installs a conforming one on Android. Every host and scheme decision of the app
 * is taken on what this module answers, so the app never reads a host that the page loading the
 * address would not (`https://evil.example\@app.host/` is on evil.example, as a browser sees it).
 */

/** An address split into the parts the app decides on. */
export interface WebUrl {
  /** Lower-case, without the colon ("https", "lunexo"). */
  readonly scheme: string;
  /** Lower-case host name (IPv6 in brackets); the empty text when the address has none. */
  readonly host: string;
  /** The port when one is written and it is not the scheme's default. */
  readonly port: number | undefined;
  /** "scheme://host[:port]"; the empty text when the address has no host. */
  readonly origin: string;
  /** The path, percent-decoded. */
  readonly path: string;
  /**
   * Query entries, decoded ("+" reads as a space); a repeated key keeps its last value. The record
   * has no prototype, so no key (not even "__proto__") reaches anything but its own entry.
   */
  readonly query: Readonly<Record<string, string>>;
  /** The address as the parser writes it back. */
  readonly href: string;
}

/**
 * The longest address the app reads. Real links and pages stay far below it; refusing longer text
 * at once keeps hostile input (a megabyte of it) from costing more than a glance.
 */
export const MAX_URL_LENGTH = 65_536;

function decode(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

function readQuery(search: string): Record<string, string> | undefined {
  const query = Object.create(null) as Record<string, string>;
  if (search.length <= 1) return query;
  for (const part of search.slice(1).split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = decode((eq < 0 ? part : part.slice(0, eq)).replaceAll('+', ' '));
    const value = decode((eq < 0 ? '' : part.slice(eq + 1)).replaceAll('+', ' '));
    if (key === undefined || value === undefined) return undefined;
    query[key] = value;
  }
  return query;
}

/**
 * Reads an absolute address; undefined for text that is none (no scheme, a bad host or port), that
 * is longer than `MAX_URL_LENGTH`, or whose path or query holds a broken percent escape. Runs in
 * time linear in the text.
 */
export function parseWebUrl(text: string): WebUrl | undefined {
  if (text.length > MAX_URL_LENGTH) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  const path = decode(url.pathname);
  const query = readQuery(url.search);
  if (path === undefined || query === undefined) return undefined;
  const scheme = url.protocol.replace(/:$/, '').toLowerCase();
  const host = url.hostname.toLowerCase();
  const port = url.port === '' ? undefined : Number(url.port);
  const origin = host === '' ? '' : `${scheme}://${host}${port === undefined ? '' : `:${port}`}`;
  return { scheme, host, port, origin, path, query, href: url.href };
}

/** The "scheme://host[:port]" of an absolute address; the empty text when it has none. */
export function originOf(text: string): string {
  return parseWebUrl(text)?.origin ?? '';
}

/** An absolute http or https address with a host. */
export function isWebAddress(text: string): boolean {
  const url = parseWebUrl(text);
  return !!url && (url.scheme === 'http' || url.scheme === 'https') && url.host !== '';
}

/** Query text of the entries in the map's order. */
export function buildQuery(query: Readonly<Record<string, string>>): string {
  return Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}
