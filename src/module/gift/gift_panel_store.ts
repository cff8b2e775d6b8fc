import { makeAutoObservable, runInAction } from 'mobx';

import { logger } from '../../common/logger';
import { TypeUtil, type JsonMap } from '../../common/type_util';
import type { GiftModel, GiftPanelModel, ImGiftSendMessageData } from '../../model/gift/gift_models';
import { wireInteger, type WireInteger } from '../../model/json_model';
import type { LoadResult } from '../../network/load_result';

/** Gifts per send. */
export const GIFT_COUNTS: readonly number[] = [1, 3, 5, 10, 20, 30, 50];

export const GIFT_CACHE_KEY = 'gift_cache_key';
export const LAST_SEND_GIFT_ID_KEY = 'last_send_gift_id';

/** The server's refusal of a purchase the buyer's coins do not cover. */
export const COINS_NOT_ENOUGH_CODE = 1001;

export const GiftPanelTexts = {
  selectGift: '请选择礼物',
  sent: '赠送成功',
} as const;

/** The catalogue of one signed-in user: another user's balance and gifts never show. */
export function giftCacheKey(uid: number): string {
  return `${GIFT_CACHE_KEY}_${uid}`;
}

/** What the gift panel's store reaches outside itself. */
export interface GiftPanelDeps {
  getGiftPanel(): Promise<LoadResult<GiftPanelModel>>;
  sendGift(
    count: number,
    giftId: WireInteger,
    receiverId: number,
    scene: number,
  ): Promise<LoadResult<ImGiftSendMessageData>>;
  readCache(key: string): Promise<GiftPanelModel | undefined>;
  writeCache(key: string, map: JsonMap): Promise<void>;
  /** The balance the wallet store holds. */
  walletCoin(): number;
  /** Hands the server's balance to the wallet store, which every other view of the coins reads. */
  setWalletCoin(coin: number): void;
  /** The signed-in user. */
  uid(): number;
  /** The signed-in user's "last_send_gift_id" (0 when none). */
  lastSentGiftId(): number;
  setLastSentGiftId(id: number): void;
  /** `below`: under the screen's centre rather than at it. */
  toast(text: string, below?: boolean): void;
  track(name: string, props: Readonly<Record<string, unknown>>): void;
  /** The recharge sheet; answers the new balance after a paid order. */
  openRecharge(): Promise<number | undefined>;
}

/**
 * The gift panel's state for one opening of the sheet: the catalogue (cached on disk per user, then
 * the server's), the balance, the chosen gift and count, and the send.
 */
export class GiftPanelStore {
  private _giftList: GiftModel[] = [];
  private _coins: number;
  private _selectedGift: GiftModel | undefined = undefined;
  private _selectedCount = 1;
  private _isSending = false;
  /** Bumped by every pick of the user, so a list answer knows a pick came while it loaded. */
  private pickSerial = 0;

  constructor(
    readonly scene: number,
    readonly targetId: number,
    private readonly deps: GiftPanelDeps,
  ) {
    this._coins = deps.walletCoin();
    makeAutoObservable<this, 'deps' | 'pickSerial'>(this, { deps: false, pickSerial: false });
    void this.loadGiftList();
  }

  get giftList(): readonly GiftModel[] {
    return this._giftList;
  }

  get coins(): number {
    return this._coins;
  }

  get selectedGift(): GiftModel | undefined {
    return this._selectedGift;
  }

  get selectedCount(): number {
    return this._selectedCount;
  }

  set selectedCount(count: number) {
    this._selectedCount = count;
  }

  /** True while a purchase is on its way; the send button takes no tap then. */
  get isSending(): boolean {
    return this._isSending;
  }

  selectGift(gift: GiftModel): void {
    this.pickSerial++;
    this._selectedGift = gift;
  }

  /** Cache first when the grid is empty, then the server; a failed request changes nothing. */
  async loadGiftList(): Promise<void> {
    const wasEmpty = this._giftList.length === 0;
    const uid = this.deps.uid();
    const pickAtStart = this.pickSerial;
    if (wasEmpty) {
      const cached = await this.deps.readCache(giftCacheKey(uid));
      // The server may have answered while the disk was read: its list wins.
      if (cached && this._giftList.length === 0) {
        runInAction(() => {
          this._giftList = [...cached.giftList];
          if (this.pickSerial === pickAtStart) this.applyDefaultSelection();
        });
      }
    }
    const result = await this.deps.getGiftPanel();
    if (!result.isSuccess) return;
    const panel = result.data;
    this.deps.setWalletCoin(panel.coin);
    runInAction(() => {
      this._giftList = [...panel.giftList];
      this._coins = panel.coin;
      if (this.pickSerial !== pickAtStart) this.keepPick();
      else if (wasEmpty) this.applyDefaultSelection();
    });
    await this.deps.writeCache(giftCacheKey(uid), TypeUtil.shrinkMap(panel.toMap()));
  }

  /** The user's pick stays across a new list; the same gift by id, or the default when it is gone. */
  private keepPick(): void {
    const picked = this._selectedGift;
    const same = picked ? this._giftList.find((g) => g.id === picked.id) : undefined;
    if (same) this._selectedGift = same;
    else this.applyDefaultSelection();
  }

  private applyDefaultSelection(): void {
    const last = this.deps.lastSentGiftId();
    if (last < 1) {
      if (this._giftList.length > 0) this._selectedGift = this._giftList[0];
      return;
    }
    this._selectedGift = this._giftList.find((g) => g.id === last);
  }

  /**
   * Buys the chosen gifts for the receiver. One purchase at a time: a tap while one runs sends
   * nothing, so two quick taps never spend twice. Coins too few open the recharge sheet.
   */
  async sendGift(): Promise<void> {
    if (this._isSending) return;
    const gift = this._selectedGift;
    if (!gift) {
      this.deps.toast(GiftPanelTexts.selectGift);
      return;
    }
    this.deps.setLastSentGiftId(gift.id);
    this._isSending = true;
    let result: LoadResult<ImGiftSendMessageData>;
    try {
      result = await this.deps.sendGift(
        this._selectedCount,
        wireInteger(gift, 'id', gift.id),
        this.targetId,
        this.scene,
      );
    } finally {
      runInAction(() => {
        this._isSending = false;
      });
    }
    if (result.isSuccess) {
      void this.loadGiftList();
      this.deps.toast(GiftPanelTexts.sent, true);
      this.deps.track('Um_Event_ContentReward', {
        Um_Key_ContentID: '礼物打赏',
        Um_Key_UserLevel: this.scene,
        Um_Key_PublisherID: this.targetId,
        Um_Key_UserID: this.deps.uid(),
      });
      return;
    }
    if (result.code === COINS_NOT_ENOUGH_CODE) await this.recharge();
  }

  /** The recharge sheet; a paid order's balance shows at once. */
  async recharge(): Promise<void> {
    try {
      const coin = await this.deps.openRecharge();
      if (coin !== undefined) runInAction(() => (this._coins = coin));
    } catch (error) {
      logger.w('gift panel: recharge sheet failed', error);
    }
  }
}
