import type { NamedRouteDefinition } from '../../app/router/app_router';
import {
  CERTIFICATION_EXPLAIN_ROUTE,
  FACE_COMPARE_SCREEN,
  ID_CARD_SCREEN,
  PERSONAL_CERTIFICATION_SCREEN,
  REAL_NAME_RESULT_SCREEN,
} from './certification_navigation';

// The compare and result pages carry the road's store and outcome, which no address can give.
const noAddress = { toQuery: () => ({}), fromQuery: () => undefined };

/** The certification pages; all need a signed-in user. */
export const certificationRoutes: readonly NamedRouteDefinition[] = [
  {
    name: PERSONAL_CERTIFICATION_SCREEN,
    kind: 'page',
    load: () => import('./personal_certification_page').then((m) => m.PersonalCertificationPage),
  },
  {
    name: CERTIFICATION_EXPLAIN_ROUTE,
    kind: 'page',
    load: () => import('./certification_explain_page').then((m) => m.CertificationExplainSubPage),
  },
  {
    name: ID_CARD_SCREEN,
    kind: 'page',
    load: () => import('./id_card_page').then((m) => m.IdCardSubPage),
  },
  {
    name: FACE_COMPARE_SCREEN,
    kind: 'page',
    address: noAddress,
    load: () => import('./face_compare_check_page').then((m) => m.FaceCompareCheckSubPage),
  },
  {
    name: REAL_NAME_RESULT_SCREEN,
    kind: 'page',
    address: noAddress,
    load: () => import('./real_name_authentication_page').then((m) => m.RealNameAuthenticationSubPage),
  },
];
