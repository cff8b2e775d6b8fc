import type { WebPageSites } from '../../../app/links/web_url_policy';

/**
 * The browser itself holds every frame of the app to the site list: a Content-Security-Policy
 * `frame-src` naming the allowed origins, added once before the first frame. A navigation inside a
 * page to any other origin is refused before a request is made, whatever the page's script does.
 */
export function frameSources(sites: WebPageSites): string[] {
  const sources = new Set<string>(sites.origins);
  for (const host of sites.hosts) {
    sources.add(`https://${host}`);
    sources.add(`https://*.${host}`);
  }
  if (sites.anyLoopback) {
    for (const host of ['localhost', '127.0.0.1']) {
      sources.add(`http://${host}:*`);
      sources.add(`https://${host}:*`);
    }
  }
  return [...sources];
}
