import type { EventChannel, MethodChannel } from '../method_channel/method_channel';

/** The one-tap login SDK's method channel and the channel of its dialog's events. */
export const ONE_TAP_LOGIN_CHANNEL = 'quick_login';
export const ONE_TAP_LOGIN_EVENT_CHANNEL = 'quick_login/event';

/** The SDK operations the app calls; each answers a map (or nothing). */
export type OneTapLoginMethod =
  'checkVerifyEnable' | 'init' | 'preFetchNumber' | 'setUiConfig' | 'onePassLogin' | 'closeLoginAuthView';

/** The two channels of the platform's one-tap login. */
export interface OneTapLoginChannels {
  readonly methods: MethodChannel;
  readonly events: EventChannel;
}

export type CreateOneTapLoginChannels = () => OneTapLoginChannels;
