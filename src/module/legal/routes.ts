import { RouteName, type NamedRouteDefinition } from '../../app/router/app_router';

/** The packaged legal documents: readable before sign-in (the consent dialog links to them). */
export const legalRoutes: readonly NamedRouteDefinition[] = [
  {
    name: RouteName.legalPage,
    kind: 'page',
    access: 'public',
    load: () => import('./legal_document_page').then((m) => m.LegalDocumentPage),
  },
];
