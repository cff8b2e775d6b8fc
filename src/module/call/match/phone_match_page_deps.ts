import { assetLoginFemaleUsers, assetsMaleAvatars } from '../../../app/constants/app_constant';
import { AppRouter, RouteName, type AppRoute } from '../../../app/router/app_router';
import { ExtendedList } from '../../../common/collection_util';
import { showConfirmDialog, type ConfirmDialogOptions } from '../../../common/widget/qv_alert_dialog';
import type { PageSheetHost } from '../../../common/widget/page_sheet';
import { userStore } from '../../../store/user_store';
import { PermissionTool } from '../../../tools/permission/permission_tool';

import { CallMatchSettingDialog } from './call_match_setting_dialog';
import { MatchRuleDialog } from './match_rule_dialog';
import { PhoneMatchStore } from './phone_match_store';
import type { PriceRange } from './price_range';

/** What the match page reaches outside itself; tests replace it. */
export interface PhoneMatchPageDeps {
  readonly viewer: { readonly isMale: boolean; readonly avatar: string };
  /** The microphone, and for video also the camera. */
  requestCallPermission(isVideo: boolean): Promise<boolean>;
  /** Passes men and certified women; anyone else is asked to certify and it answers false. */
  checkRealPersonCertification(): Promise<boolean>;
  confirm(options: ConfirmDialogOptions): Promise<boolean | undefined>;
  showMatchSetting(callType: number, host: PageSheetHost): Promise<PriceRange | undefined>;
  showRule(callType: number): Promise<unknown>;
  /** The recharge sheet; completes when it closes. */
  openRecharge(): Promise<unknown>;
  createStore(callType: number): PhoneMatchStore;
  /** The ring portraits in the order they come round. */
  shuffle(pictures: readonly string[]): string[];
  /** Removes the page's own route (whatever lies over it). */
  closePage(route: AppRoute | undefined): void;
}

/** The pictures the rings hand out: women for a man, men for anyone else. */
export const ringPortraits = (isMale: boolean): readonly string[] =>
  isMale ? assetLoginFemaleUsers : assetsMaleAvatars;

export const appMatchPageDeps = (): PhoneMatchPageDeps => ({
  viewer: userStore,
  requestCallPermission: (isVideo) => PermissionTool.checkAndRequestRtcCallPermission(undefined, isVideo),
  checkRealPersonCertification: () => userStore.checkRealPersonCertification(),
  confirm: showConfirmDialog,
  showMatchSetting: (callType, host) => CallMatchSettingDialog.show(callType, host),
  showRule: (callType) => MatchRuleDialog.show(callType),
  openRecharge: () => AppRouter.openSheet(RouteName.rechargeSheet),
  createStore: (callType) => new PhoneMatchStore(callType),
  shuffle: (pictures) => ExtendedList.shuffled(pictures),
  closePage: (route) => {
    if (route && AppRouter.routes.includes(route)) AppRouter.removeRoute(route);
  },
});
