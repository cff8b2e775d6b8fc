import { computed, makeAutoObservable, runInAction } from 'mobx';

import { canSetMaxPriceList } from '../../app/constants/app_constant';
import type { CallSettingModel, CharmLevelModel, PriceItem } from '../../model/phone_call/match_models';
import type { UserInfoModel } from '../../model/user/user_info_model';
import type { UserLevel } from '../../model/user/user_level';
import type { LoadResult } from '../../network/load_result';
import { PriceType } from '../../widget/price_select/price_select_dialog';

export { PriceType };

/** Answering switches as the server takes them. */
export const SWITCH_ON = 1;
export const SWITCH_OFF = 2;

const DEFAULT_LEVEL_TITLE: readonly string[] = ['魅力等级', '私信上限', '视频上限', '语音上限'];

/** The calls of the settings endpoint and the price menu. */
export interface PriceSettingRepository {
  fetchPriceMenu(): Promise<LoadResult<CharmLevelModel>>;
  priceSetting(
    priceLevel: number,
    voice: number,
    video: number,
    im: number,
    costPer: number,
    videoCostPer: number,
    imCostPer: number,
  ): Promise<LoadResult<CallSettingModel>>;
  switchSetting(voice: number, video: number, im: number): Promise<LoadResult<CallSettingModel>>;
}

/** The signed-in user's record: read for the level, written once the server accepts a change. */
export interface PriceSettingSession {
  readonly info: UserInfoModel;
  userInfo: UserInfoModel;
}

export interface PriceSettingDeps {
  readonly repository: PriceSettingRepository;
  readonly session: PriceSettingSession;
  toast(text: string): void;
}

/**
 * The highest price of a menu the charm level `level` reaches. The menu comes ascending by
 * `min_charm_lv`, as the server sends it; an item whose level equals `level` is reached.
 */
export function findSelectMaxPrice(list: readonly PriceItem[], level: number): number {
  if (list.length === 0 || level < list[0].userPrice.minCharmLv) return 0;
  for (let i = 1; i < list.length; i++) {
    if (list[i].userPrice.minCharmLv > level) return list[i - 1].userPrice.price;
  }
  return list[list.length - 1].userPrice.price;
}

/** The lowest price a kind may be set to: a text may be free, a call minute costs at least 100. */
export function minPriceOf(type: PriceType): number {
  return type === PriceType.im ? 0 : 100;
}

/** The level record with one kind's price replaced. */
export function levelWithPrice(level: UserLevel, type: PriceType, price: number): UserLevel {
  switch (type) {
    case PriceType.voice:
      return level.copyWith({ costPer: price });
    case PriceType.video:
      return level.copyWith({ videoCostPer: price });
    case PriceType.im:
      return level.copyWith({ imCostPer: price });
  }
}

/** A kind's current price in a level record. */
export function priceOf(level: UserLevel, type: PriceType): number {
  switch (type) {
    case PriceType.voice:
      return level.costPer;
    case PriceType.video:
      return level.videoCostPer;
    case PriceType.im:
      return level.imCostPer;
  }
}

/** The host's prices and answering switches, changed only once the server accepts. */
export class PriceSettingStore {
  _userLevelSet: UserLevel | undefined = undefined;
  _charmLevelModel: CharmLevelModel | undefined = undefined;
  _currPriceList: readonly PriceItem[] | undefined = undefined;

  constructor(private readonly deps: PriceSettingDeps) {
    makeAutoObservable<this, 'deps' | 'toString' | 'servedRule'>(
      this,
      { deps: false, toString: false, servedRule: computed },
      { autoBind: true },
    );
  }

  get userInfo(): UserInfoModel {
    return this.deps.session.info;
  }

  get userLevel(): UserLevel {
    return this._userLevelSet ?? this.userInfo.level;
  }

  get imPriceItemList(): readonly PriceItem[] {
    return this._charmLevelModel?.imPriceItemList ?? [];
  }

  get videoPriceItemList(): readonly PriceItem[] {
    return this._charmLevelModel?.videoPriceItemList ?? [];
  }

  get voicePriceItemList(): readonly PriceItem[] {
    return this._charmLevelModel?.voicePriceItemList ?? [];
  }

  get imCanSelectMaxPrice(): number {
    return findSelectMaxPrice(this.imPriceItemList, this.userLevel.charmLvStep);
  }

  get videoCanSelectMaxPrice(): number {
    return findSelectMaxPrice(this.videoPriceItemList, this.userLevel.charmLvStep);
  }

  get voiceCanSelectMaxPrice(): number {
    return findSelectMaxPrice(this.voicePriceItemList, this.userLevel.charmLvStep);
  }

  /**
   * The price a kind's row shows: the stored one held within the allowed range, so that a price the
   * level no longer allows (or one never set) reads as what the sheet opens on. Without a menu
   * there is no range, and the stored price shows as it is.
   */
  shownPriceOf(type: PriceType): number {
    const current = priceOf(this.userLevel, type);
    const min = minPriceOf(type);
    const max = findSelectMaxPrice(this.priceItemListOf(type), this.userLevel.charmLvStep);
    return max < min ? current : Math.min(Math.max(current, min), max);
  }

  get canSelectMaxPrice(): number {
    return findSelectMaxPrice(this._currPriceList ?? [], this.userLevel.charmLvStep);
  }

  /** The served limits table; a menu without one shows the default table rather than nothing. */
  private get servedRule(): readonly (readonly string[])[] | undefined {
    const rule = this._charmLevelModel?.priceRule;
    return rule && rule.length > 0 ? rule : undefined;
  }

  get levelRowTitle(): readonly string[] {
    return this.servedRule?.[0] ?? DEFAULT_LEVEL_TITLE;
  }

  get levelRowData(): readonly (readonly string[])[] {
    return this.servedRule?.slice(1) ?? canSetMaxPriceList;
  }

  priceItemListOf(type: PriceType): readonly PriceItem[] {
    switch (type) {
      case PriceType.im:
        return this.imPriceItemList;
      case PriceType.video:
        return this.videoPriceItemList;
      case PriceType.voice:
        return this.voicePriceItemList;
    }
  }

  async fetchPriceMenu(): Promise<void> {
    const result = await this.deps.repository.fetchPriceMenu();
    const menu = result.dataOrUndefined;
    if (!result.isSuccess || !menu) return;
    runInAction(() => {
      this._charmLevelModel = menu;
    });
  }

  currTypePriceList(type: PriceType): readonly PriceItem[] {
    const list = this.priceItemListOf(type);
    this._currPriceList = list;
    return list;
  }

  async updatePrice(type: PriceType, price: number): Promise<boolean> {
    const uid = this.userInfo.uid;
    const current = this.userLevel;
    const next = levelWithPrice(current, type, price);
    const result = await this.deps.repository.priceSetting(
      current.charmLvStep,
      current.voice,
      current.video,
      current.im,
      next.costPer,
      next.videoCostPer,
      next.imCostPer,
    );
    if (!result.isSuccess) return false;
    this.deps.toast('当前价格设置成功');
    this.accept(uid, next);
    return true;
  }

  async callSettingSwitch({
    audioSwitch,
    videoSwitch,
  }: { audioSwitch?: number; videoSwitch?: number } = {}): Promise<boolean> {
    const uid = this.userInfo.uid;
    const current = this.userLevel;
    const voice = audioSwitch ?? current.voice;
    const video = videoSwitch ?? current.video;
    const result = await this.deps.repository.switchSetting(voice, video, current.im);
    if (!result.isSuccess) return false;
    // Based on the record at acceptance, so a price accepted meanwhile is kept.
    this.accept(uid, this.userLevel.copyWith({ voice: audioSwitch, video: videoSwitch }));
    return true;
  }

  /** The page shows the accepted record; the session's copy lets call gates and price lines see it too. */
  private accept(uid: number, level: UserLevel): void {
    this._userLevelSet = level;
    const session = this.deps.session;
    // An answer that comes after a sign-out belongs to no one signed in now.
    if (session.info.uid !== uid) return;
    session.userInfo = session.info.copyWith({ level });
  }

  toString(): string {
    return (
      `PriceSettingStore{userLevel: ${this.userLevel.toString()}, ` +
      `imCanSelectMaxPrice: ${this.imCanSelectMaxPrice}, ` +
      `videoCanSelectMaxPrice: ${this.videoCanSelectMaxPrice}, ` +
      `voiceCanSelectMaxPrice: ${this.voiceCanSelectMaxPrice}, ` +
      `canSelectMaxPrice: ${this.canSelectMaxPrice}, levelRowTitle: ${this.levelRowTitle.join(',')}}`
    );
  }
}
