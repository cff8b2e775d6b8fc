import { AppRouter } from '../../app/router/app_router';

/** The explanation page of real-person certification: the one certification page with an address. */
export const CERTIFICATION_EXPLAIN_ROUTE = '/certification/explain';

// The other pages are pushed without a route name, so name searches pass them over; these are only
// the screens they are drawn by.
export const PERSONAL_CERTIFICATION_SCREEN = 'certification/personal';
export const ID_CARD_SCREEN = 'certification/idCard';

/** Opens the real-person explanation page; resolves, with no result, when it is popped. */
export async function showCertificationExplain(): Promise<void> {
  await AppRouter.push(CERTIFICATION_EXPLAIN_ROUTE);
}

/** Opens "我的认证". */
export async function showPersonalCertificationPage(): Promise<void> {
  await AppRouter.pushScreen(PERSONAL_CERTIFICATION_SCREEN, undefined);
}

/** Opens the identity page of real-name certification. */
export async function showIdCardPage(): Promise<void> {
  await AppRouter.pushScreen(ID_CARD_SCREEN, undefined);
}

export const FACE_COMPARE_SCREEN = 'certification/faceCompare';
export const REAL_NAME_RESULT_SCREEN = 'certification/realNameResult';
