import { RouteName, type NamedRouteDefinition, type RouteAddress } from '../../app/router/app_router';
import type { WebPageArgs } from '../../app/router/route_names';
import { LicenseHelper } from './license_helper';

/** "/legal/page?url=assets/html/privacy.html": only the app's own documents open from an address. */
const legalAddress: RouteAddress<WebPageArgs> = {
  toQuery: (args) => ({ url: args.url }),
  fromQuery: (query) =>
    query.url !== undefined && LicenseHelper.isDocumentPage(query.url)
      ? { url: query.url, isAssets: true }
      : undefined,
};

/** The packaged legal documents: readable before sign-in (the consent dialog links to them). */
export const legalRoutes: readonly NamedRouteDefinition[] = [
  {
    name: RouteName.legalPage,
    kind: 'page',
    access: 'public',
    address: legalAddress,
    load: () => import('./legal_document_page').then((m) => m.LegalDocumentPage),
  },
];
