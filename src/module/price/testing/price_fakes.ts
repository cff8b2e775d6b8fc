/*
 * Builds price menus, host records and a store wired to in-memory fakes, so the price tests run
 * without a server or a real sheet. A test usually takes makeStore, changes the repository's menu
 * or answer policy, calls the store and reads the recorded bodies, the session and the toasts. The
 * fakes read their settings at call time, so these can be changed after the store is built.
 */
import { CallSettingModel, CharmLevelModel } from '../../../model/phone_call/match_models';
import { UserInfoModel } from '../../../model/user/user_info_model';
import { LoadResult } from '../../../network/load_result';
import type { PriceSelectOptions } from '../../../widget/price_select/price_select_dialog';
import type { PriceDialogDeps } from '../price_setting_dialog';
import {
  PriceSettingStore,
  type PriceSettingRepository,
  type PriceSettingSession,
} from '../price_setting_store';

/**
 * The price comes first in a pair, then the lowest charm level that may choose it.
 */
export type Menu = readonly (readonly [price: number, minCharmLv: number])[];

function items(menu: Menu) {
  return menu.map(([price, min]) => ({ user_price: { price, min_charm_lv: min }, is_allow_set: true }));
}

/** A price menu; `rule` rows are the limits table, its first row the header. */
export function priceMenu(
  m: { im?: Menu; video?: Menu; voice?: Menu; rule?: readonly (readonly string[])[] } = {},
): CharmLevelModel {
  // Only a kind left out falls back to the default; an empty array stays empty, which is how a
  // test gets a kind without items or a menu without a table.
  return CharmLevelModel.fromMap({
    im_price_item_list: items(
      m.im ?? [
        [10, 0],
        [20, 3],
        [40, 8],
      ],
    ),
    video_price_item_list: items(
      m.video ?? [
        [300, 0],
        [500, 3],
        [800, 8],
      ],
    ),
    voice_price_item_list: items(
      m.voice ?? [
        [200, 0],
        [300, 3],
        [500, 8],
      ],
    ),
    price_rule: m.rule ?? [
      ['等级', '私信', '视频', '语音'],
      ['0-2', '10', '300', '200'],
      ['3-7', '20', '500', '300'],
    ],
  });
}

export interface HostLevel {
  charm?: number;
  voice?: number;
  video?: number;
  im?: number;
  costPer?: number;
  videoCostPer?: number;
  imCostPer?: number;
}

/**
 * charm fills charm_lv_step, the level the price limits go by; the plain level stays 3 whatever is
 * passed. Without arguments voice and text are on (1) and video is off (2).
 */
export function hostRecord(l: HostLevel = {}, uid = 10010101): UserInfoModel {
  return UserInfoModel.fromMap({
    uid,
    name: '晚风',
    gender: 2,
    level: {
      level: 3,
      voice: l.voice ?? 1,
      video: l.video ?? 2,
      im: l.im ?? 1,
      cost_per: l.costPer ?? 200,
      video_cost_per: l.videoCostPer ?? 300,
      im_cost_per: l.imCostPer ?? 10,
      charm_lv_step: l.charm ?? 3,
    },
  });
}

/** The signed-in record as the user store keeps it. */
export class FakeSession implements PriceSettingSession {
  constructor(public info: UserInfoModel) {}
  /**
   * Writes to the same field that info reads, so a record the store sets is seen through both
   * names.
   */
  set userInfo(info: UserInfoModel) {
    this.info = info;
  }
  get userInfo(): UserInfoModel {
    return this.info;
  }
}

export interface SettingsCall {
  body: Record<string, number>;
  answer: (ok: boolean) => void;
}

/** Records each settings call and holds its answer until the test gives it. */
export class FakePriceRepository implements PriceSettingRepository {
  menu: LoadResult<CharmLevelModel> = LoadResult.success(priceMenu());
  readonly calls: SettingsCall[] = [];
  /** Answers every settings call at once with this, when set. */
  autoAnswer: boolean | undefined = true;

  fetchPriceMenu = () => Promise.resolve(this.menu);

  /**
   * Turns the positional arguments into named fields, so a test sees at once if two numbers were
   * swapped.
   */
  priceSetting = (
    price_level: number,
    voice: number,
    video: number,
    im: number,
    cost_per: number,
    video_cost_per: number,
    im_cost_per: number,
  ) => this.record({ update_type: 2, price_level, voice, video, im, cost_per, video_cost_per, im_cost_per });

  switchSetting = (voice: number, video: number, im: number) =>
    this.record({ update_type: 1, voice, video, im });

  private record(body: Record<string, number>): Promise<LoadResult<CallSettingModel>> {
    return new Promise((resolve) => {
      // Success carries an empty model, which is enough as the store looks only at isSuccess.
      const answer = (ok: boolean) =>
        resolve(ok ? LoadResult.success(CallSettingModel.fromMap({})) : LoadResult.error(20001, '设置失败'));
      this.calls.push({ body, answer });
      // Compared with undefined, because false is an answer too: it refuses at once.
      if (this.autoAnswer !== undefined) answer(this.autoAnswer);
    });
  }
}

export function makeStore(level: HostLevel = {}) {
  const repository = new FakePriceRepository();
  const session = new FakeSession(hostRecord(level));
  const toasts: string[] = [];
  const store = new PriceSettingStore({ repository, session, toast: (t) => toasts.push(t) });
  return { store, repository, session, toasts };
}

/** Sheet stand-in: records what it was opened with and answers `pick`. */
export class FakeDialog implements PriceDialogDeps {
  live = false;
  /**
   * undefined is what a dismissed sheet gives.
   */
  pick: number | undefined = undefined;
  readonly opened: PriceSelectOptions[] = [];
  readonly toasts: string[] = [];
  hasLiveCall = () => this.live;
  showPricePicker = (options: PriceSelectOptions) => {
    this.opened.push(options);
    return Promise.resolve(this.pick);
  };
  toast = (text: string) => {
    this.toasts.push(text);
  };
}
