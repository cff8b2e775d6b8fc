import { AppRouter, RouteName } from '../../app/router/app_router';

/** Opens the first-login profile form; answers once the route is placed, never with a result. */
export const RegisterProfileRoute = {
  async show({ isReplace = false }: { isReplace?: boolean } = {}): Promise<void> {
    if (isReplace) {
      void AppRouter.pushReplacement(RouteName.registerProfile, undefined, {
        name: RouteName.registerProfile,
      });
    } else {
      void AppRouter.push(RouteName.registerProfile);
    }
  },
};
