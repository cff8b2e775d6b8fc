import { BroadcastStream } from '../../common/broadcast_stream';
import { HandlerMethodChannel } from '../method_channel/method_channel';
import {
  ONE_TAP_LOGIN_CHANNEL,
  ONE_TAP_LOGIN_EVENT_CHANNEL,
  type CreateOneTapLoginChannels,
} from './one_tap_login_types';

const UNAVAILABLE = { success: false, msg: 'one-tap login is not available in a browser' };

/**
 * A browser has no carrier number to read: every check and prefetch says no, so the one-tap entry
 * never shows. No dialog ever opens and no dialog event arrives.
 */
export const createOneTapLoginChannels: CreateOneTapLoginChannels = () => {
  const stream = new BroadcastStream<unknown>();
  return {
    methods: new HandlerMethodChannel(ONE_TAP_LOGIN_CHANNEL, {
      checkVerifyEnable: () => UNAVAILABLE,
      init: () => UNAVAILABLE,
      preFetchNumber: () => UNAVAILABLE,
      onePassLogin: () => UNAVAILABLE,
      setUiConfig: () => null,
      closeLoginAuthView: () => null,
    }),
    events: { name: ONE_TAP_LOGIN_EVENT_CHANNEL, receiveBroadcastStream: () => stream },
  };
};
