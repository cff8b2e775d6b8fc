/** A URI split into its parts; query values are decoded (a "+" reads as a space). */
export interface ParsedUri {
  readonly scheme: string;
  readonly host: string;
  readonly port: number | undefined;
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
}

const URI = /^([a-zA-Z][a-zA-Z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;

function decode(text: string): string | undefined {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

/**
 * Lenient URI reading: undefined only for text that is no URI at all (no scheme, a bad port, a
 * broken percent escape). Scheme and host come back lower-case; a repeated query key keeps its
 * last value.
 */
export function parseUri(text: string): ParsedUri | undefined {
  const match = URI.exec(text.trim());
  if (!match) return undefined;
  const [, scheme, authority = '', rawPath = '', rawQuery] = match;
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  let host = hostPort;
  let port: number | undefined;
  const portMatch = /^(.*?):(\d*)$/.exec(hostPort);
  if (portMatch && !hostPort.startsWith('[')) {
    host = portMatch[1];
    if (portMatch[2] !== '') {
      port = Number(portMatch[2]);
      if (port > 65535) return undefined;
    }
  } else if (hostPort.includes(':') && !hostPort.startsWith('[')) {
    return undefined;
  }
  const path = decode(rawPath.replace(/\+/g, '%2B'));
  if (path === undefined) return undefined;
  const query: Record<string, string> = {};
  if (rawQuery) {
    for (const part of rawQuery.split('&')) {
      if (part === '') continue;
      const eq = part.indexOf('=');
      const key = decode(eq < 0 ? part : part.slice(0, eq));
      const value = decode(eq < 0 ? '' : part.slice(eq + 1));
      if (key === undefined || value === undefined) return undefined;
      query[key] = value;
    }
  }
  return { scheme: scheme.toLowerCase(), host: host.toLowerCase(), port, path, query };
}

/** Query text of the entries in the map's order. */
export function buildQuery(query: Readonly<Record<string, string>>): string {
  return Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}
