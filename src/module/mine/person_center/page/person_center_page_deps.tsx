/*
 * Defines what the person center page needs from the rest of the app and builds the app's version
 * of it from stores, services, router and dialogs. The page asks for it once and keeps it. Most
 * members are functions that look up their store or service when called, so reads made while
 * rendering stay observable and follow later changes. Tests pass their own object of the same
 * shape.
 */
import { Platform } from 'react-native';

import { CallSource, SourcePage } from '../../../../app/constants/enums';
import { AppRouter, RouteName } from '../../../../app/router/app_router';
import { callService } from '../../../../app/services/call_service';
import { chatService } from '../../../../app/services/chat_service';
import type { Liveness } from '../../../../common/page/liveness';
import {
  BottomAction,
  BottomActionText,
  showActionBottomSheet,
} from '../../../../common/widget/action_bottom_sheet';
import { showConfirmDialog } from '../../../../common/widget/qv_alert_dialog';
import type { UserInfoModel } from '../../../../model/user/user_info_model';
import { appSetting } from '../../../../store/app_setting';
import { userStore } from '../../../../store/user_store';
import { walletStore } from '../../../../store/wallet_store';
import { SayHiHelper } from '../../../../tools/say_hi/say_hi_helper';
import { PopupManager } from '../../popup_manager';
import { appPersonCenterDeps, type PersonCenterDeps } from '../person_center_deps';
import type { PersonMenuEntry } from './person_center_menu';

/** What the person center page reaches outside itself; the app's are `appPersonCenterPageDeps`. */
export interface PersonCenterPageDeps {
  /**
   * Handed on to the PersonCenterStore; the page itself does not use it.
   */
  readonly store: PersonCenterDeps;
  /** The signed-in user's gender; observable. */
  viewerGender(): number;
  /**
   * Asked when the page mounts, to decide whether to fetch the prop package.
   */
  viewerIsMale(): boolean;
  /** Read once, when the page is made. */
  enableMoment(): boolean;
  /** Observable remote switches. */
  sameGenderAllowed(): boolean;
  /**
   * While true the call button shows no price.
   */
  isIosReview(): boolean;
  fetchPropPackage(): void;
  /** Observable greeted flag. */
  isGreeted(uid: number): boolean;
  sayHi(uid: number): Promise<unknown>;
  /**
   * On false the page drops the greeting or chat that was asked for.
   */
  checkRealPersonCertification(): Promise<boolean>;
  /**
   * The context tells whether the calling page is still alive; targetGender is 0 when no user
   * record has been loaded.
   */
  tryCall(context: Liveness, targetGender: number, video: boolean, uid: number): void;
  openChat(uid: number, name: string | undefined, album: readonly string[] | undefined): void;
  /** Resolves when the editor is closed. */
  openProfileEdit(): Promise<unknown>;
  /**
   * Read after the editor has closed, so it must return the record as it stands then and not an
   * earlier copy.
   */
  ownInfo(): UserInfoModel;
  openMomentPublish(): void;
  openReport(uid: number): void;
  /** The action sheet over the entries; runs the chosen one. */
  showMenu(entries: readonly PersonMenuEntry[]): Promise<void>;
  confirm(options: {
    contentText: string;
    negativeText: string;
    positiveText: string;
  }): Promise<boolean | undefined>;
  editRemark(title: string, subtitle: string, start: string, uid: number): Promise<string | undefined>;
  /**
   * Only true keeps the page open; false and undefined both let the back press go on.
   */
  showFreeCallTip(user: UserInfoModel): Promise<boolean | undefined>;
  /** Only Android's back key waits for the free-call tip. */
  readonly backWaitsForTip: boolean;
}

export function appPersonCenterPageDeps(): PersonCenterPageDeps {
  return {
    store: appPersonCenterDeps(),
    viewerGender: () => userStore.gender,
    viewerIsMale: () => userStore.isMale,
    enableMoment: () => appSetting.enableMoment,
    sameGenderAllowed: () => appSetting.isEnableSameGenderSendMsg,
    isIosReview: () => appSetting.isIosReview,
    // Started and not awaited; the page does not wait for the result.
    fetchPropPackage: () => void walletStore.fetchPropPackage(),
    isGreeted: (uid) => SayHiHelper.getSayHiStatus(uid),
    sayHi: (uid) => chatService.get().sayHi(uid),
    checkRealPersonCertification: () => userStore.checkRealPersonCertification(),
    // The call service is looked up at the tap, not when these deps are built. The promise is
    // dropped, so the page learns nothing of how the call went.
    tryCall: (context, gender, video, uid) =>
      void callService.get().tryCall(CallSource.personal, context, gender, video, uid),
    openChat: (uid, name, album) =>
      void AppRouter.pushUserChatPage(uid, { targetName: name, targetAlbum: album }),
    openProfileEdit: () => AppRouter.push(RouteName.profileEdit),
    ownInfo: () => userStore.info,
    openMomentPublish: () => void AppRouter.openMomentPublishScreen(),
    openReport: (uid) => void AppRouter.pushUserReportPage(SourcePage.userCenter, uid),
    // Each entry's position serves as the value of its action, so the sheet's answer leads
    // straight back to the entry.
    showMenu: async (entries) => {
      const chosen = await showActionBottomSheet(
        entries.map(
          (e, i) =>
            new BottomAction<number>({ label: <BottomActionText>{e.label}</BottomActionText>, value: i }),
        ),
      );
      // Compared with undefined because the first entry has the value 0, which a plain truth test
      // would take for a dismissed sheet. The promise settles after the chosen entry has finished.
      if (chosen !== undefined) await entries[chosen].run();
    },
    confirm: (options) => showConfirmDialog(options),
    editRemark: (title, subtitle, start, uid) =>
      PopupManager.showEditName({ title, subtitle }, start, false, uid),
    showFreeCallTip: (user) => AppRouter.showDialog(RouteName.propCallTip, { user }),
    backWaitsForTip: Platform.OS === 'android',
  };
}
