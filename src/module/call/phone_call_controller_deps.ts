import type { Liveness } from '../../common/page/liveness';
import type { ConfirmDialogOptions } from '../../common/widget/qv_alert_dialog';
import type { JsonMap } from '../../model/json_model';
import type { ImCustomNotificationData } from '../../qv_im/im_message_data';

import type { CallFloatHandle } from './call_float_keeper';
import type { PhoneCallStore } from './phone_call_store';
import type { CallUser, PhoneCallStoreDeps } from './phone_call_store_deps';
import type { CallEndSheetArgs } from '../../app/router/route_names';

export type { CallEndSheetArgs };

/** The pages and dialogs the coordinator opens. */
export interface CallRouter {
  /** The page context of the top route; undefined before the navigator exists. */
  rootContext(): Liveness | undefined;
  isRouteLive(name: string): boolean;
  /** Pops until the named route is on top. */
  popUntilRoute(name: string): void;
  pushCallPage(store: PhoneCallStore, replace: boolean): void;
  /** Pops the newest call page and everything above it. */
  closeCallPage(): void;
  showAnswerDialog(store: PhoneCallStore): Promise<boolean | undefined>;
  showCallEndSheet(args: CallEndSheetArgs): void;
  /** The floating call window over every page; undefined without a root overlay. */
  showCallFloat(store: PhoneCallStore, onTap: () => void): CallFloatHandle | undefined;
  showCertificationExplain(): void;
  pushUntilMainHome(): void;
  pushCallPriceSettingPage(): void;
  pushUserChatPage(uid: number): void;
  showRechargeSheet(): void;
}

export interface PhoneCallControllerDeps {
  readonly store: PhoneCallStoreDeps;
  readonly user: CallUser & {
    readonly isEnableVideo: boolean;
    checkRealPersonCertification(): Promise<boolean>;
  };
  readonly router: CallRouter;
  /** The IM custom notification stream; answers the unsubscribe. */
  listenNotifications(listener: (n: ImCustomNotificationData) => void): () => void;
  /** App lifecycle: resume and detach; answers the unsubscribe. */
  listenLifecycle(handlers: { onResume(): void; onDetach(): void }): () => void;
  readonly permissions: {
    checkAndRequestRtcCallPermission(context: Liveness | undefined, isVideo: boolean): Promise<boolean>;
    /** Asks nothing: whether both are granted already. */
    checkRtcCallPermission(isVideo: boolean): Promise<boolean>;
  };
  isEnableSameGenderSendMsg(): boolean;
  isAppResumed(): boolean;
  /** The device is locked (teen mode): an invitation is declined at once instead of ringing unseen. */
  isIncomingCallBlocked(): boolean;
  areNotificationsEnabled(): boolean;
  sendCallRecord(targetId: number, payload: JsonMap): void;
  firePhoneCallDeclined(callId: number): void;
  markPropPackageDirty(): void;
  confirm(options: ConfirmDialogOptions): Promise<boolean | undefined>;
  toast(text: string): void;
  track(event: string, props: Record<string, unknown>): void;
  now(): number;
}
