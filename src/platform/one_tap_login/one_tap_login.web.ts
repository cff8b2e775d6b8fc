import { BroadcastStream } from '../../common/broadcast_stream';
import { HandlerMethodChannel } from '../method_channel/method_channel';
import {
  ONE_TAP_LOGIN_CHANNEL,
  ONE_TAP_LOGIN_EVENT_CHANNEL,
  type CreateOneTapLoginChannels,
} from './one_tap_login_types';

/**
 * A browser has no carrier number to read: the availability check says no, so the one-tap entry
 * never shows; any other call is a missing plugin. No dialog event ever arrives.
 */
export const createOneTapLoginChannels: CreateOneTapLoginChannels = () => {
  const stream = new BroadcastStream<unknown>();
  return {
    methods: new HandlerMethodChannel(ONE_TAP_LOGIN_CHANNEL, {
      checkVerifyEnable: () => ({ success: false, msg: 'one-tap login is not available in a browser' }),
    }),
    events: { name: ONE_TAP_LOGIN_EVENT_CHANNEL, receiveBroadcastStream: () => stream },
  };
};
