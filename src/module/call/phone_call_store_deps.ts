import type { ConfirmDialogOptions } from '../../common/widget/qv_alert_dialog';
import type { UserInfoModel } from '../../model/user/user_info_model';
import type { PhoneCallRepository } from '../../network/phone_call/phone_call_repository';
import type { RtcEngine } from '../../platform/rtc/rtc_engine';

import type { LocalCallRecord } from './phone_call_types';

/** The signed-in user as a call sees them. */
export interface CallUser {
  readonly uid: number;
  readonly gender: number;
  readonly isMale: boolean;
  readonly hasRealPersonCertification: boolean;
}

/** What one call store needs of the app; tests give fakes. */
export interface PhoneCallStoreDeps {
  readonly repository: Pick<
    PhoneCallRepository,
    'phoneCall' | 'phoneAnswer' | 'phoneDeclined' | 'phoneHangup'
  >;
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
  now(): number;
}
