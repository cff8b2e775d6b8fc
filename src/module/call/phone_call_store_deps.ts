import type { ConfirmDialogOptions } from '../../common/widget/qv_alert_dialog';
import type { UserInfoModel } from '../../model/user/user_info_model';
import type { LoadResult } from '../../network/load_result';
import type { PhoneCallRepository } from '../../network/phone_call/phone_call_repository';
import type { CreateRingPlayer } from '../../platform/ring_player/ring_player';
import type { RtcEngine } from '../../platform/rtc/rtc_engine';
import type { AppSetting } from '../../store/app_setting';

import type { CallChatDeps } from './call_ui/call_chat/call_chat_store';

import type { LocalCallRecord } from './phone_call_types';

/** The signed-in user as a call sees them. */
export interface CallUser {
  readonly uid: number;
  readonly gender: number;
  readonly isMale: boolean;
  readonly hasRealPersonCertification: boolean;
}

/** The settings a call reads: encoder, beauty, pings and the ring (the ring switch is kept). */
export type CallSettings = Pick<
  AppSetting,
  | 'videoDimensions'
  | 'videoFrameRate'
  | 'isEnableBeautyEffect'
  | 'beautyOptions'
  | 'isEnableFaceShapeBeauty'
  | 'faceShapeBeautyStyleIntensity'
  | 'faceFaceShapeAreaMap'
  | 'isEnableCallPing'
  | 'isEnableCallRing'
>;

/** What one call store needs of the app; tests give fakes. */
export interface PhoneCallStoreDeps {
  readonly repository: Pick<
    PhoneCallRepository,
    'phoneCall' | 'phoneAnswer' | 'phoneDeclined' | 'phoneHangup' | 'phoneCallPing' | 'phonePing'
  >;
  readonly settings: CallSettings;
  /** The own coin balance, cached and fetched. */
  /** The app's one balance (observable): what the call spends shows everywhere it is read. */
  readonly wallet: {
    readonly coin: number;
    fetchCoinAmount(): Promise<LoadResult<unknown>>;
    updateCoin(coin: number): void;
  };
  createRingPlayer: CreateRingPlayer;
  /** The talk start's strong tap. */
  heavyImpact(): void;
  toast(text: string): void;
  createEngine(): RtcEngine;
  readonly rtcAppId: string;
  readonly notifications: {
    showAnswerNotification(isVideo: boolean, name: string): Promise<void>;
    showCallNotification(body: string): Promise<void>;
    cancelCallNotification(): void;
    cancelAnswerNotification(): void;
  };
  /** The screen stays on while a call lives. */
  readonly keepAwake: { activate(tag: string): void; deactivate(tag: string): void };
  readonly user: CallUser;
  confirm(options: ConfirmDialogOptions): Promise<boolean | undefined>;
  fetchUser(uid: number): Promise<UserInfoModel | undefined>;
  /** Follow changes of any user; answers the unsubscribe. */
  onFollowChanged(listener: (uid: number, followed: boolean) => void): () => void;
  track(event: string, props: Record<string, unknown>): void;
  setLocalRecord(callId: number, record: LocalCallRecord): void;
  /** The in-call chat's IM side and send checks. */
  readonly callChat: CallChatDeps;
  now(): number;
}
