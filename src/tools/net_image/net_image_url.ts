import { PixelRatio } from 'react-native';

import { netStore } from '../../app/net/net_store';
import { AlgorithmUtil } from '../../common/collection_util';
import { parseWebUrl } from '../../common/web_url';

/** Widths the picture service is asked for, in physical pixels, ascending. */
export const RESIZE_WIDTHS: readonly number[] = [150, 300, 450, 600, 900, 1200];

/** The picture-service instruction; a URL that already holds it is never changed. */
const RESIZE_INSTRUCTION = 'imageView2/';

/** Access parameters of signed picture URLs; left out of the cache key. */
const ACCESS_PARAMETERS = new Set(['token', 'e']);

function withoutTrailingSlash(base: string): string {
  return base.replace(/\/+$/, '');
}

/**
 * The two static-content bases, without a trailing slash: the release one is the object storage
 * (uploads and built-in pictures live below it), the other is the static-file host.
 */
export function staticContentBases(): { release: string; other: string } {
  return {
    release: withoutTrailingSlash(netStore.ossDomain),
    other: withoutTrailingSlash(netStore.staticBaseUrl),
  };
}

/** The path of an address exactly as it goes on the wire (not decoded). */
function rawPath(href: string): string {
  return new URL(href).pathname;
}

/**
 * Whether `url` lies below `base` (either scheme; same host and port; inside the base's path). Both
 * are read with the app's one URL parser, so a look-alike host or user info never passes.
 */
export function isBelowBase(url: string, base: string): boolean {
  const target = parseWebUrl(url);
  const root = parseWebUrl(base);
  if (!target || !root || target.host === '' || target.host !== root.host) return false;
  if (target.scheme !== 'http' && target.scheme !== 'https') return false;
  if (target.port !== root.port) return false;
  const prefix = withoutTrailingSlash(rawPath(root.href));
  const path = rawPath(target.href);
  return prefix === '' || path === prefix || path.startsWith(`${prefix}/`);
}

/** True when the URL lies on one of the static-content hosts (http or https form). */
export function isQiniuImg(url: string): boolean {
  const { release, other } = staticContentBases();
  return isBelowBase(url, release) || isBelowBase(url, other);
}

/**
 * Whether a picture may be downloaded: only the app's own static-content hosts, plus the base a
 * caller named for its relative paths. Pictures other users point at never reach another host.
 */
export function isAllowedPictureUrl(url: string, domain?: string): boolean {
  return isQiniuImg(url) || (domain !== undefined && domain !== '' && isBelowBase(url, domain));
}

function isHttpUrl(path: string): boolean {
  return path.startsWith('http://') || path.startsWith('https://');
}

/** Makes a relative path absolute on `domain`, else on the static-content host of the environment. */
export function absolutePictureUrl(path: string, domain?: string): string {
  if (isHttpUrl(path)) return path;
  const { release, other } = staticContentBases();
  const base = withoutTrailingSlash(domain ?? (netStore.isRelease ? release : other));
  return `${base}${path.startsWith('/') ? '' : '/'}${path}`;
}

/**
 * The full request URL of a picture for a display width in logical pixels: relative paths joined to
 * the static-content host, and on that host the nearest of the service's widths asked for.
 */
export function getRemoteUrl(
  path: string,
  width?: number,
  domain?: string,
  pixelRatio: number = PixelRatio.get(),
): string {
  const url = absolutePictureUrl(path, domain);
  if (width === undefined || !Number.isFinite(width)) return url;
  if (!isQiniuImg(url) || url.includes(RESIZE_INSTRUCTION)) return url;
  const physical = Math.trunc(width * pixelRatio);
  const chosen = AlgorithmUtil.findClosest(RESIZE_WIDTHS, physical);
  return `${url}${url.includes('?') ? '&' : '?'}imageView2/3/w/${chosen}`;
}

function queryKey(part: string): string {
  const eq = part.indexOf('=');
  const raw = (eq < 0 ? part : part.slice(0, eq)).replaceAll('+', ' ');
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/**
 * The cache key of a picture URL: on the static-content hosts the URL without its access
 * parameters ("token", "e"), the other parameters kept as written and in order; any other URL is its
 * own key. Re-signed URLs of one picture so share one cache entry, and the key is what the log shows.
 */
export function getImageCacheKey(url: string): string {
  if (!isQiniuImg(url) || !parseWebUrl(url)) return url;
  const hashAt = url.indexOf('#');
  const beforeHash = hashAt < 0 ? url : url.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : url.slice(hashAt);
  const queryAt = beforeHash.indexOf('?');
  if (queryAt < 0) return url;
  const kept = beforeHash
    .slice(queryAt + 1)
    .split('&')
    .filter((part) => part !== '' && !ACCESS_PARAMETERS.has(queryKey(part)));
  const base = beforeHash.slice(0, queryAt);
  return `${base}${kept.length > 0 ? `?${kept.join('&')}` : ''}${hash}`;
}
