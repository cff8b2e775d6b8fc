import { RouteName } from '../../app/router/app_router';
import type { NamedRouteDefinition } from '../../app/router/app_router';

// The compare and result pages carry the road's store and outcome, which no address can give.
const noAddress = { toQuery: () => ({}), fromQuery: () => undefined };

/** The certification pages; all need a signed-in user. */
export const certificationRoutes: readonly NamedRouteDefinition[] = [
  {
    name: RouteName.personalCertification,
    kind: 'page',
    load: () => import('./personal_certification_page').then((m) => m.PersonalCertificationPage),
  },
  {
    name: RouteName.certificationExplain,
    kind: 'page',
    load: () => import('./certification_explain_page').then((m) => m.CertificationExplainSubPage),
  },
  {
    name: RouteName.idCard,
    kind: 'page',
    load: () => import('./id_card_page').then((m) => m.IdCardSubPage),
  },
  {
    name: RouteName.faceCompare,
    kind: 'page',
    address: noAddress,
    load: () => import('./face_compare_check_page').then((m) => m.FaceCompareCheckSubPage),
  },
  {
    name: RouteName.realNameResult,
    kind: 'page',
    address: noAddress,
    load: () => import('./real_name_authentication_page').then((m) => m.RealNameAuthenticationSubPage),
  },
];
