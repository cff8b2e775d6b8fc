/* Call screens over a real call store and the fake engine, driven into a state by the store's own actions. */
import { View } from 'react-native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { CallSource } from '../../../../app/constants/enums';
import type { ConfirmDialogOptions } from '../../../../common/widget/qv_alert_dialog';
import type { JsonMap } from '../../../../model/json_model';
import { PhoneCallOpposite } from '../../../../model/phone_call/call_models';
import { LoadResult } from '../../../../network/load_result';
import { PhoneCallStore } from '../../phone_call_store';
import { PhoneCallState } from '../../phone_call_types';
import { callAnswer, callRig, connectRecord, opposite, PEER, settle } from '../../testing/call_rig';
import { CallUiProvider, type CallUiEnv } from '../call_ui_context';

/** Where a call can stand on screen. */
export type CallMoment =
  | 'init'
  | 'calling'
  | 'waitToAnswer'
  | 'connecting'
  | 'waitingForPartner'
  | 'talking'
  | 'declined'
  | 'hungUp';

export type Viewer = 'man' | 'woman' | 'unknown';

export interface CallScreenOptions {
  isVideo?: boolean;
  viewer?: Viewer;
  /** Extra fields of the partner's record (prices, a card). */
  opposite?: JsonMap;
  /** The partner's picture is running once talking. */
  remoteVideo?: boolean;
}

const GENDER: Record<Viewer, number> = { man: 1, woman: 2, unknown: 0 };
const CALL_ID = 41;

/** A store brought to `moment` the way a call gets there: the caller for ringing out, else the callee. */
export async function callAt(moment: CallMoment, options: CallScreenOptions = {}) {
  const viewer = options.viewer ?? 'man';
  const isVideo = options.isVideo ?? true;
  const rig = callRig({ gender: GENDER[viewer] });
  // A woman answers only once certified.
  Object.assign(rig.user, { hasRealPersonCertification: true });
  const isCaller = moment === 'init' || moment === 'calling';
  const partner = { ...opposite(), ...options.opposite };
  const store = new PhoneCallStore(
    {
      callFrom: 2,
      callSource: CallSource.chat,
      isCaller,
      isVideo,
      targetId: PEER,
      callId: isCaller ? undefined : CALL_ID,
      opposite: isCaller ? undefined : PhoneCallOpposite.fromMap(partner),
    },
    rig.storeDeps,
  );
  if (moment === 'calling') {
    rig.script('phoneCall', LoadResult.success(callAnswer(CALL_ID, { opposite: partner })));
    await store.phoneCall();
  }
  if (!isCaller) {
    store.startWaitToAnswer(Date.now());
    if (moment !== 'waitToAnswer') {
      await store.accept();
      await settle();
    }
    if (moment !== 'waitToAnswer' && moment !== 'connecting') {
      await store.callConnect(connectRecord(CALL_ID, { opposite: partner, video_type: isVideo ? 1 : 2 }));
      await settle();
    }
    if (moment === 'talking' || moment === 'declined' || moment === 'hungUp') {
      rig.engines.last?.emit('onUserJoined', PEER);
      if (options.remoteVideo ?? true) rig.engines.last?.emit('onRemoteVideoStateChanged', PEER, 'decoding');
      await settle();
    }
    if (moment === 'declined') store.setCallState(PhoneCallState.declined);
    if (moment === 'hungUp') store.setCallState(PhoneCallState.hungUp);
  }
  return { rig, store };
}

/** The screens' surroundings, recording what they were asked to do. */
export function fakeEnv(viewer: Viewer, settings: { isEnableCallRing: boolean }) {
  const asked: string[] = [];
  const confirmAnswers: (boolean | undefined)[] = [];
  const dialogs: ConfirmDialogOptions[] = [];
  const env: CallUiEnv = {
    viewer: { isMale: viewer === 'man', isFemale: viewer === 'woman', gender: GENDER[viewer] },
    settings,
    minimize: () => void asked.push('minimize'),
    confirm: async (o) => {
      dialogs.push(o);
      return confirmAnswers.shift();
    },
    openChatInput: () => void asked.push('chat input'),
    openGiftPanel: (uid) => void asked.push(`gift panel ${uid}`),
    giftTrigger: (uid) => <View testID={`gift-trigger-${uid}`} />,
    openReport: (uid) => void asked.push(`report ${uid}`),
    openRecharge: () => void asked.push('recharge'),
    mediumImpact: () => void asked.push('haptic'),
  };
  return { env, asked, confirmAnswers, dialogs };
}

/** Draws `view` inside the call page's context for a call at `moment`. */
export async function renderCallView(
  view: ReactElement,
  moment: CallMoment,
  options: CallScreenOptions = {},
) {
  const call = await callAt(moment, options);
  const fake = fakeEnv(options.viewer ?? 'man', call.rig.storeDeps.settings);
  const screen = render(
    <CallUiProvider store={call.store} env={fake.env}>
      {view}
    </CallUiProvider>,
  );
  return { ...call, ...fake, screen };
}

/** The text a view shows, nested texts included. */
export const textOf = (node: ReactTestInstance): string =>
  node.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');

/** Fake timers on a fixed day around each test, as the call store's clocks need. */
export function withCallClock(): void {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    jest.setSystemTime(Date.parse('2026-03-02T10:00:00Z'));
  });
  afterEach(() => jest.useRealTimers());
}
