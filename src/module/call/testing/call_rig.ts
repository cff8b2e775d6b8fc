/* A coordinator over fakes: scripted call requests, fake engines, recorded notices, pages and events. */
import { observable, runInAction } from 'mobx';

import type { ConfirmDialogOptions } from '../../../common/widget/qv_alert_dialog';
import type { JsonMap } from '../../../model/json_model';
import { PhoneAnswerResp, PhoneCallResp } from '../../../model/phone_call/call_models';
import { UserInfoModel } from '../../../model/user/user_info_model';
import { LoadResult } from '../../../network/load_result';
import { FakeRtcEngineFactory } from '../../../platform/rtc/testing/fake_rtc_engine';
import { ImCustomNotificationData } from '../../../qv_im/im_message_data';
import type { CallEndSheetArgs, PhoneCallControllerDeps } from '../phone_call_controller_deps';
import { PhoneCallController } from '../phone_call_controller';
import { FakeCallChatIm } from '../call_ui/testing/call_chat_fixtures';
import type { PhoneCallStoreDeps } from '../phone_call_store_deps';
import {
  DEFAULT_BEAUTY_OPTIONS,
  type BeautyOptions,
  type FaceShapeAreaMap,
} from '../../../store/local_settings';
import { FakeRingPlayers } from '../../../platform/ring_player/testing/fake_ring_player';

export const ME = 20000700;
export const PEER = 20000800;
const SERVER = 10000001;

/**
 * The peer in the shape the response models read. The prices work with the rig's 300 coins: a male
 * user in a video call at 60 has ceil(300 / 60) = 5 minutes, so PhoneCallTimers sets no deadline.
 * A test that wants one has to bring the balance down to 60 or less.
 */
export const opposite = (uid = PEER, name = '小雨') => ({
  user_info: { uid, name, avatar: `https://img.example/${uid}.png` },
  user_coin: { uid: ME, income_total: 0, coin: 300 },
  call_settings: { voice: 1, video: 1, cost_per: 30, video_cost_per: 60 },
  is_follow: false,
});

/**
 * `extra` is spread last, so it can replace any default. The merge is shallow: passing an
 * `opposite` replaces the whole block, so build it with opposite() to keep the other fields.
 */
export const callAnswer = (callId: number, extra: JsonMap = {}) =>
  PhoneCallResp.fromMap({
    call_id: callId,
    receive_type: 'call',
    opposite: opposite(),
    video_type: 1,
    ...extra,
  });

/**
 * The answered call's record. The channel follows the call id, so id 7 gives "call_7" unless
 * `extra` names another one.
 */
export const connectRecord = (callId: number, extra: JsonMap = {}) =>
  PhoneAnswerResp.fromMap({
    uid: ME,
    call_id: callId,
    call_from: 2,
    channel_name: `call_${callId}`,
    video_token: 'rtc_secret',
    opposite: opposite(),
    video_type: 1,
    ...extra,
  });

/** A notification as the relay delivers it; `from` 0 with `server` marks the server's own. */
export const notification = (type: string, payload: JsonMap, time = 0, server = true, from = SERVER) =>
  new ImCustomNotificationData(type, time, payload, from, server);

type Repo = PhoneCallStoreDeps['repository'];
type RepoMethod = keyof Repo;

export interface CallRigOptions {
  uid?: number;
  gender?: number;
  /** Real call requests instead of the scripted ones. */
  repository?: Repo;
}

/**
 * Builds a fresh controller with its own fakes and hands back both, so a test drives the fakes and
 * reads what they recorded. The controller's init() is left to the caller. Without options the
 * user is ME with gender 1, which the rig counts as male.
 */
export function callRig(options: CallRigOptions = {}) {
  const requests: { method: RepoMethod; arg: unknown }[] = [];
  // Results waiting per method, used up in order by `answer`.
  const scripted = new Map<RepoMethod, LoadResult<unknown>[]>();
  // One gate per method; while a gate is present, new requests for that method wait on it.
  const held = new Map<RepoMethod, Promise<void>>();
  // Records the request before waiting, so a held request already shows in `requests` while its
  // answer is pending. The result is taken after the gate opens, so a script set during the hold
  // still applies. A method with no script, or a used-up one, succeeds with an empty map.
  const answer = async (method: RepoMethod, arg: unknown) => {
    requests.push({ method, arg });
    await held.get(method);
    return scripted.get(method)?.shift() ?? LoadResult.success<unknown>({});
  };
  // A repository passed in replaces the scripted one as a whole. `requests` then stays empty, and
  // `script` and `hold` have no effect on its answers.
  const repository =
    options.repository ??
    ({
      phoneCall: (target: number) => answer('phoneCall', target),
      phoneAnswer: (id: number) => answer('phoneAnswer', id),
      phoneDeclined: (id: number) => answer('phoneDeclined', id),
      phoneHangup: (id: number) => answer('phoneHangup', id),
      phoneCallPing: (id: number) => answer('phoneCallPing', id),
      phonePing: (id: number, info: JsonMap) => answer('phonePing', { id, info }),
    } as unknown as Repo);

  const engines = new FakeRtcEngineFactory();
  const notices: string[] = [];
  const awake: string[] = [];
  const dialogs: ConfirmDialogOptions[] = [];
  // Answers for coming confirm dialogs, first in, first out. Queue them before the dialog opens,
  // since confirm takes one right away and gives undefined when none is left.
  const dialogAnswers: (boolean | undefined)[] = [];
  const pages: string[] = [];
  const endSheets: CallEndSheetArgs[] = [];
  const floats: { removed: boolean; tap: () => void; remove(): void }[] = [];
  const events: { event: string; props: Record<string, unknown> }[] = [];
  const records: { to: number; payload: JsonMap }[] = [];
  const toasts: string[] = [];
  const permissionAsks: boolean[] = [];
  const declinedEvents: number[] = [];
  // Names of the routes the router fake reports as live. Pushing and closing the call page keep
  // "/call/ui" up to date; other names are for the test to add or remove.
  const live = new Set<string>();
  let listener: ((n: ImCustomNotificationData) => void) | undefined;
  // Does nothing until the controller registers its handlers, so a test may call either one at any
  // time.
  const lifecycle = { onResume: () => {}, onDetach: () => {} };

  // `isMale` is worked out once from the options. Changing `gender` on the returned user later
  // does not move it.
  const user = {
    uid: options.uid ?? ME,
    gender: options.gender ?? 1,
    isMale: (options.gender ?? 1) === 1,
    hasRealPersonCertification: false,
    isEnableVideo: true,
    certified: true,
    // Reads `certified` when called, so a test can change the outcome after the rig is built.
    checkRealPersonCertification: async () => user.certified,
  };
  // Switches the fakes read at the moment they are asked. Changing one during a test affects the
  // next query, not an answer already given.
  const settings = {
    permissions: true,
    grantedAlready: false,
    sameGender: false,
    resumed: true,
    notificationsOn: true,
    mounted: true,
    deviceLocked: false,
    answerDialog: undefined as boolean | undefined,
  };
  const context = {
    // A getter, so code that kept the context across an await sees a later change of
    // `settings.mounted`.
    get mounted() {
      return settings.mounted;
    },
  };

  // Observable like the app's settings, so views follow a flipped switch.
  const callSettings = observable({
    videoDimensions: { width: 1280, height: 720 },
    videoFrameRate: 24,
    isEnableBeautyEffect: true,
    beautyOptions: DEFAULT_BEAUTY_OPTIONS as BeautyOptions,
    isEnableFaceShapeBeauty: true,
    faceShapeBeautyStyleIntensity: 50,
    faceFaceShapeAreaMap: {} as FaceShapeAreaMap,
    isEnableCallPing: true,
    isEnableCallRing: true,
  });
  // The balance has to be observable: PhoneCallTimers.initCoin follows it with a reaction, which a
  // plain object would not trigger. The two methods are marked false so MobX leaves them as
  // ordinary functions, and they open their own actions for the write.
  const wallet = observable(
    {
      coin: 300,
      /** What the next fetch answers; undefined fails it. */
      next: undefined as number | undefined,
      // Stores the new balance before it resolves, because initCoin reads `wallet.coin` after the
      // await and not the result's data. With `next` at 40 the coin goes from 300 to 40 and the
      // fetch succeeds; with `next` undefined the fetch fails and the coin stays as it was.
      fetchCoinAmount: async () => {
        if (wallet.next === undefined) return LoadResult.error<unknown>(-1, 'offline');
        runInAction(() => (wallet.coin = wallet.next!));
        return LoadResult.success<unknown>({ coin: wallet.next });
      },
      updateCoin: (coin: number) => runInAction(() => (wallet.coin = coin)),
    },
    { fetchCoinAmount: false, updateCoin: false },
  );
  const rings = new FakeRingPlayers();
  const chatIm = new FakeCallChatIm();
  let impacts = 0;

  const storeDeps: PhoneCallStoreDeps = {
    repository,
    settings: callSettings,
    wallet,
    createRingPlayer: rings.create,
    heavyImpact: () => void impacts++,
    toast: (text) => void toasts.push(text),
    createEngine: engines.create,
    rtcAppId: '0123456789abcdef0123456789abcdef',
    notifications: {
      showAnswerNotification: async (isVideo, name) =>
        void notices.push(`answer ${isVideo ? 'video' : 'voice'} ${name}`),
      showCallNotification: async (body) => void notices.push(`call ${body}`),
      cancelCallNotification: () => void notices.push('cancel call'),
      cancelAnswerNotification: () => void notices.push('cancel answer'),
    },
    keepAwake: {
      activate: (tag) => void awake.push(`on ${tag}`),
      deactivate: (tag) => void awake.push(`off ${tag}`),
    },
    user,
    // Keeps the options, callbacks included, so a test can check what the dialog was asked to
    // show.
    confirm: async (o) => {
      dialogs.push(o);
      return dialogAnswers.shift();
    },
    fetchUser: async (uid) => UserInfoModel.fromMap({ uid, name: '小雨' }),
    onFollowChanged: () => () => {},
    track: (event, props) => void events.push({ event, props }),
    setLocalRecord: () => {},
    callChat: chatIm.deps,
    // Looks the clock up on each call, so replacing Date with fake timers after the rig is built
    // still takes effect.
    now: () => Date.now(),
  };

  const deps: PhoneCallControllerDeps = {
    store: storeDeps,
    user,
    router: {
      rootContext: () => context,
      isRouteLive: (name) => live.has(name),
      popUntilRoute: (name) => void pages.push(`popUntil ${name}`),
      // Marks the page live along with recording it, so a later isRouteLive check agrees with the
      // navigation that was just made.
      pushCallPage: (_store, replace) => {
        pages.push(replace ? 'replace /call/ui' : 'push /call/ui');
        live.add('/call/ui');
      },
      closeCallPage: () => {
        pages.push('close /call/ui');
        live.delete('/call/ui');
      },
      // Resolves without waiting for a tap, so set `settings.answerDialog` before the dialog is
      // due.
      showAnswerDialog: async () => {
        pages.push('answer dialog');
        return settings.answerDialog;
      },
      showCallEndSheet: (args) => void endSheets.push(args),
      // The same object goes into `floats` and back to the caller. When the caller removes its
      // float, the recorded entry shows `removed: true`, and a test's tap() runs the caller's own
      // handler.
      showCallFloat: (_store, onTap) => {
        const window = { removed: false, tap: onTap, remove: () => void (window.removed = true) };
        floats.push(window);
        return window;
      },
      showCertificationExplain: () => void pages.push('certification'),
      pushUntilMainHome: () => void pages.push('main home'),
      pushCallPriceSettingPage: () => void pages.push('price settings'),
      pushUserChatPage: (uid) => void pages.push(`chat ${uid}`),
      showRechargeSheet: () => void pages.push('recharge'),
    },
    // Holds one listener at a time. After the unsubscribe function has run, `deliver` does
    // nothing.
    listenNotifications: (l) => {
      listener = l;
      return () => (listener = undefined);
    },
    // Copies the handlers into the object the rig returns rather than replacing it, so a test that
    // took `lifecycle` earlier still reaches them.
    listenLifecycle: (h) => {
      Object.assign(lifecycle, h);
      return () => {};
    },
    permissions: {
      checkAndRequestRtcCallPermission: async (_c, isVideo) => {
        permissionAsks.push(isVideo);
        return settings.permissions;
      },
      checkRtcCallPermission: async () => settings.grantedAlready,
    },
    isEnableSameGenderSendMsg: () => settings.sameGender,
    isAppResumed: () => settings.resumed,
    isIncomingCallBlocked: () => settings.deviceLocked,
    areNotificationsEnabled: () => settings.notificationsOn,
    sendCallRecord: (to, payload) => void records.push({ to, payload }),
    firePhoneCallDeclined: (id) => void declinedEvents.push(id),
    markPropPackageDirty: () => void pages.push('props dirty'),
    confirm: storeDeps.confirm,
    toast: (text) => void toasts.push(text),
    track: storeDeps.track,
    now: () => Date.now(),
  };

  const controller = new PhoneCallController(deps);
  return {
    controller,
    deps,
    storeDeps,
    chatIm,
    callSettings,
    wallet,
    rings,
    // A getter because the count is a plain number: copied as a property it would stay at the 0 it
    // had when the rig was built.
    get impacts() {
      return impacts;
    },
    context,
    user,
    settings,
    engines,
    requests,
    notices,
    awake,
    dialogs,
    dialogAnswers,
    pages,
    endSheets,
    floats,
    events,
    records,
    toasts,
    permissionAsks,
    declinedEvents,
    live,
    lifecycle,
    // Replaces whatever was still queued for the method; it does not append. Pass all the results
    // of a sequence in one call.
    script: (method: RepoMethod, ...results: LoadResult<unknown>[]) => scripted.set(method, results),
    /** Requests of `method` wait until the returned function runs. */
    hold: (method: RepoMethod) => {
      // The promise runs its executor at once, so `open` is already the real resolver when the
      // release function is returned.
      let open = () => {};
      held.set(method, new Promise<void>((r) => (open = r)));
      // Removes the gate first, so later requests pass straight through. Those already waiting
      // hold the promise itself and go on when it opens.
      return () => {
        held.delete(method);
        open();
      };
    },
    deliver: (n: ImCustomNotificationData) => listener?.(n),
    // Arguments in the order sent, counting requests that are still held. Most methods give a bare
    // id; phonePing gives `{ id, info }`.
    sent: (method: RepoMethod) => requests.filter((r) => r.method === method).map((r) => r.arg),
  };
}

export type CallRig = ReturnType<typeof callRig>;

/** Lets promise chains and fake timers move on. */
export async function settle(ms = 0): Promise<void> {
  // Each turn lets one more link of a promise chain run, so awaits nested several deep finish
  // before the clock moves and can set their timers first.
  for (let i = 0; i < 50; i++) await Promise.resolve();
  // Needs Jest's fake timers to be on; with `ms` at 0 the clock is not touched.
  if (ms > 0) await jest.advanceTimersByTimeAsync(ms);
  // Drains again for the promises that the fired timers started.
  for (let i = 0; i < 50; i++) await Promise.resolve();
}
