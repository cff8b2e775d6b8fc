import { AppRouter, RouteName } from '../../app/router/app_router';

/** Opens the real-person explanation page; resolves, with no result, when it is popped. */
export async function showCertificationExplain(): Promise<void> {
  await AppRouter.push(RouteName.certificationExplain);
}

// The other pages are pushed without a route name, so name searches pass them over.

/** Opens "我的认证". */
export async function showPersonalCertificationPage(): Promise<void> {
  await AppRouter.pushScreen(RouteName.personalCertification, undefined);
}

/** Opens the identity page of real-name certification. */
export async function showIdCardPage(): Promise<void> {
  await AppRouter.pushScreen(RouteName.idCard, undefined);
}
