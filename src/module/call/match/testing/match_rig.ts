/*
 * Surrounds the match page with fakes that a test can script and inspect. A page built on `deps`
 * gets a real PhoneMatchStore over the fake server, so the ping, refusal and time-out logic runs
 * unchanged. Page openings, permission prompts and music changes land in `events` in call order,
 * while dialogs, the price sheet and the recharge page stay pending until the test answers them.
 */
import { observable } from 'mobx';

import { type PhoneMatchDataResp, PhoneMatchPingResp } from '../../../../model/phone_call/match_models';
import { LoadResult } from '../../../../network/load_result';
import type { MatchPingOptions } from '../../../../network/phone_call/phone_call_repository';
import type { RingPlayer } from '../../../../platform/ring_player/ring_player';
import type { ConfirmDialogOptions } from '../../../../common/widget/qv_alert_dialog';
import { PhoneMatchStore, type MatchRepository } from '../phone_match_store';
import type { PhoneMatchPageDeps } from '../phone_match_page_deps';
import type { PriceRange } from '../price_range';

/** A match server that records the pings and answers each with a token, or 1001 while `broke`. */
export class FakeMatchServer implements MatchRepository {
  readonly pings: MatchPingOptions[] = [];
  cancels = 0;
  broke = false;
  data: PhoneMatchDataResp | undefined = undefined;

  async phoneMatchData(): Promise<LoadResult<PhoneMatchDataResp>> {
    // Without data the load fails, which leaves the store's matchData undefined; set it before the
    // page makes its store, whose constructor loads at once.
    return this.data ? LoadResult.success(this.data) : LoadResult.error(500, 'down');
  }

  async phoneMatchPing(
    _videoType: number,
    options: MatchPingOptions,
  ): Promise<LoadResult<PhoneMatchPingResp>> {
    this.pings.push(options);
    if (this.broke) return LoadResult.error(1001, '余额不足');
    // The ping is recorded first, so the first token is t1; refused pings count too, so a refused
    // first ping makes the next token t2.
    return LoadResult.success(PhoneMatchPingResp.fromMap({ ping_token: `t${this.pings.length}` }));
  }

  async phoneCancelMatch(): Promise<LoadResult<unknown>> {
    this.cancels += 1;
    return LoadResult.success({});
  }
}

/** A question the page asked, answered by the test. */
export interface AskedDialog {
  readonly options: ConfirmDialogOptions;
  answer(value: boolean | undefined): void;
}

/** The match page's surroundings with a fake server, a silent player and recorded dialogs. */
export function matchPageRig({ isMale = true, permission = true, certified = true } = {}) {
  const server = new FakeMatchServer();
  const dialogs: AskedDialog[] = [];
  const rangeAnswers: ((range: PriceRange | undefined) => void)[] = [];
  const events: string[] = [];
  // Observable, as the app's preference is, so the page follows a switch.
  const music = observable({ value: true });
  const player: RingPlayer = {
    play: async () => void events.push('music on'),
    stop: async () => void events.push('music off'),
  };
  let store: PhoneMatchStore | undefined;
  // Does nothing until a recharge page is opened; each opening replaces it, so closeRecharge
  // settles the latest one.
  let rechargeDone: () => void = () => undefined;
  const deps: PhoneMatchPageDeps = {
    viewer: { isMale, avatar: '' },
    requestCallPermission: async (isVideo) => {
      events.push(`permission ${isVideo ? 'video' : 'voice'}`);
      return permission;
    },
    checkRealPersonCertification: async () => {
      events.push('certification');
      return certified;
    },
    confirm: (options) =>
      new Promise((resolve) => {
        // Asked dialogs stay in the list after their answer, so lastDialog means the newest,
        // answered or not.
        dialogs.push({ options, answer: resolve });
      }),
    showMatchSetting: () =>
      new Promise((resolve) => {
        events.push('price sheet');
        // Waiting sheets are answered oldest first, as chooseRange shifts from the front.
        rangeAnswers.push(resolve);
      }),
    showRule: async () => void events.push('rules'),
    openRecharge: () =>
      new Promise<void>((resolve) => {
        events.push('recharge');
        rechargeDone = resolve;
      }),
    createStore: (callType) => {
      store = new PhoneMatchStore(callType, {
        repository: server,
        // One player serves the whole rig, so music that is started again still logs to the same
        // events.
        createPlayer: () => player,
        musicPreference: music,
      });
      return store;
    },
    // Keeps the order, so a test knows which picture comes first.
    shuffle: (pictures) => [...pictures],
    closePage: () => void events.push('left'),
  };
  return {
    deps,
    server,
    dialogs,
    events,
    music,
    get store(): PhoneMatchStore {
      if (!store) throw new Error('the page made no store');
      return store;
    },
    /** Answers the open price sheet. */
    chooseRange: (range: PriceRange | undefined) => rangeAnswers.shift()?.(range),
    closeRecharge: () => rechargeDone(),
    lastDialog: (): AskedDialog => {
      const dialog = dialogs[dialogs.length - 1];
      if (!dialog) throw new Error('no dialog was asked');
      return dialog;
    },
  };
}
