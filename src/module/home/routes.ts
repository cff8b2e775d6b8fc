import {
  opener,
  RouteName,
  type FeatureRouteDefinition,
  type RouteAddress,
} from '../../app/router/app_router';
import type { TodayRecommendModel } from '../../model/homepage/homepage_models';
import type { NewUserPackages } from '../../model/task_center/task_center_models';
import type { UserInfoModel } from '../../model/user/user_info_model';
import { MAIN_TAB_TYPES, MainTabType } from './main_tab_type';
import { SplashPage } from './splash_page';

/**
 * The main page names its tab in its address ("/main?tab=moment"); the first tab, where the page
 * opens anyway, needs no query. A tab nobody knows is dropped.
 */
export const mainAddress: RouteAddress<{ tab?: MainTabType } | undefined> = {
  toQuery: (args): Record<string, string> =>
    args?.tab && args.tab !== MainTabType.home ? { tab: args.tab } : {},
  fromQuery: (query) => {
    const tab = MAIN_TAB_TYPES.find((t) => t === query.tab);
    return tab ? { tab } : {};
  },
};

/**
 * The home feature's routes. The splash is the first page, so it ships in the first bundle; the
 * main page loads while the splash shows.
 */
export const homeRoutes: readonly FeatureRouteDefinition[] = [
  { name: RouteName.splash, kind: 'page', access: 'public', component: SplashPage },
  {
    name: RouteName.main,
    kind: 'page',
    access: 'session',
    address: mainAddress,
    load: () => import('./main_page').then((m) => m.MainPage),
  },
  opener(RouteName.propCallTip, ({ user }) =>
    import('./dialog/prop_call_tip_dialog').then((m) => m.PropCallTipDialog.show(user as UserInfoModel)),
  ),
  opener(RouteName.firstRechargePackages, () =>
    import('./dialog/first_recharge_packages_dialog').then((m) => m.FirstRechargePackagesDialog.show()),
  ),
  opener(RouteName.dailyRecommend, ({ model }) =>
    import('./dialog/daily_recommend_dialog').then((m) =>
      m.showDailyRecommendDialog(model as TodayRecommendModel),
    ),
  ),
  opener(RouteName.newUserPackages, ({ pack }) =>
    import('./dialog/new_user_packages_dialog').then((m) =>
      m.NewUserPackagesDialog.show(pack as NewUserPackages),
    ),
  ),
  opener(RouteName.chooseGender, () =>
    import('./dialog/choose_gender_dialog').then((m) => m.showChooseGenderDialog()),
  ),
];
