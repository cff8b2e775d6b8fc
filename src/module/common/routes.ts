import { isAllowedWebPageUrl } from '../../app/links/web_url_policy';
import { RouteName, type NamedRouteDefinition, type RouteAddress } from '../../app/router/app_router';
import type { WebPageArgs } from '../../app/router/route_names';
import { packagedPage } from '../legal';

/**
 * "/web/page?url=…" (an allowed page) or "/web/page?url=assets/html/privacy.html&isAssets=true" (a
 * packaged page by its key): an address opens nothing else.
 */
const webPageAddress: RouteAddress<WebPageArgs> = {
  toQuery: (args): Record<string, string> =>
    args.isAssets ? { url: args.url, isAssets: 'true' } : { url: args.url },
  fromQuery: (query) => {
    const url = query.url;
    if (url === undefined) return undefined;
    if (query.isAssets === 'true')
      return packagedPage(url) !== undefined ? { url, isAssets: true } : undefined;
    return isAllowedWebPageUrl(url) ? { url, isAssets: false } : undefined;
  },
};

/** The common web page and the image editor of the shared kit. */
export const commonRoutes: readonly NamedRouteDefinition[] = [
  {
    name: RouteName.webPage,
    kind: 'page',
    // The consent dialog's documents open before anybody signs in; the token goes only to a session.
    access: 'public',
    address: webPageAddress,
    load: () => import('./web_view/common_web_view_page').then((m) => m.CommonWebViewPage),
  },
  {
    name: RouteName.imageEditor,
    kind: 'page',
    load: () => import('./image_editor/image_editor_page').then((m) => m.ImageEditorPage),
  },
];
