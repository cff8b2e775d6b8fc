import { FakeEventChannel, FakeMethodChannel } from '../method_channel/fake_method_channel';
import type { MethodHandler } from '../method_channel/method_channel';
import { OneTapLoginSdk } from './one_tap_login_sdk';
import {
  ONE_TAP_LOGIN_CHANNEL,
  ONE_TAP_LOGIN_EVENT_CHANNEL,
  type OneTapLoginMethod,
} from './one_tap_login_types';

/** A scriptable one-tap SDK for tests: set answers per method, read the calls, emit dialog events. */
export function createFakeOneTapLogin(handlers: Partial<Record<OneTapLoginMethod, MethodHandler>> = {}) {
  const methods = new FakeMethodChannel(ONE_TAP_LOGIN_CHANNEL, handlers as Record<string, MethodHandler>);
  const events = new FakeEventChannel(ONE_TAP_LOGIN_EVENT_CHANNEL);
  return { sdk: new OneTapLoginSdk({ methods, events }), methods, events };
}
