import { NativeEventChannel, NativeMethodChannel } from '../method_channel/native_method_channel';
import {
  ONE_TAP_LOGIN_CHANNEL,
  ONE_TAP_LOGIN_EVENT_CHANNEL,
  type CreateOneTapLoginChannels,
} from './one_tap_login_types';

/** The vendor SDK's native module; where it is not built in, every call fails as a missing plugin. */
export const createOneTapLoginChannels: CreateOneTapLoginChannels = () => ({
  methods: new NativeMethodChannel(ONE_TAP_LOGIN_CHANNEL),
  events: new NativeEventChannel(ONE_TAP_LOGIN_EVENT_CHANNEL),
});
