import { makeAutoObservable, runInAction } from 'mobx';

import type { GiftModel } from '../../model/gift/gift_models';
import { LoadResult } from '../../network/load_result';

/** The wall's two lists, in tab order. */
export enum GiftWallType {
  received = 'received',
  send = 'send',
}

/** "view_type" of a wall or history request. */
export const giftViewType = (type: GiftWallType): number => (type === GiftWallType.received ? 1 : 2);

/** The server calls of the wall and the history; tests give fakes. */
export interface GiftWallDeps {
  /** The signed-in user. */
  uid(): number;
  giftWallData(viewUid: number, viewType: number): Promise<LoadResult<GiftModel[]>>;
  getGiftHistory(viewUid: number, viewType: number): Promise<LoadResult<GiftModel[]>>;
}

/** One user's gift wall: the gifts received and, on one's own wall, the gifts sent. */
export class GiftWallStore {
  private _receivedGiftsResult: LoadResult<GiftModel[]> = LoadResult.none();
  private _sendGiftsResult: LoadResult<GiftModel[]> = LoadResult.none();
  private myself: boolean | undefined;

  constructor(
    readonly viewUid: number,
    private readonly deps: GiftWallDeps,
  ) {
    makeAutoObservable<GiftWallStore, 'deps' | 'myself'>(this, {
      viewUid: false,
      deps: false,
      myself: false,
      isMyself: false,
    });
  }

  /** Worked out once, on first read. */
  get isMyself(): boolean {
    this.myself ??= this.viewUid === this.deps.uid();
    return this.myself;
  }

  getGiftsResult(type: GiftWallType): LoadResult<GiftModel[]> {
    return type === GiftWallType.received ? this._receivedGiftsResult : this._sendGiftsResult;
  }

  /**
   * Loads a list unless it is loading or already loaded (`isForce` reloads a loaded one). A forced
   * reload of a list with gifts keeps the grid on screen while it runs; otherwise the spinner shows.
   */
  async loadGifts(type: GiftWallType, isForce = false): Promise<void> {
    const current = this.getGiftsResult(type);
    if (current.isLoading || (current.isSuccess && !isForce)) return;
    if (!current.isSuccess || (current.dataOrUndefined ?? []).length === 0)
      this.setResult(type, LoadResult.loading());
    const result = await this.deps.giftWallData(this.viewUid, giftViewType(type));
    runInAction(() => this.setResult(type, result));
  }

  private setResult(type: GiftWallType, result: LoadResult<GiftModel[]>): void {
    if (type === GiftWallType.received) this._receivedGiftsResult = result;
    else this._sendGiftsResult = result;
  }
}

/** Every single gift received and sent; loaded once, a failure leaves its list empty. */
export class GiftHistoryStore {
  receivedGiftsHistory: readonly GiftModel[] = [];
  sendGiftsHistory: readonly GiftModel[] = [];

  constructor(private readonly deps: GiftWallDeps) {
    makeAutoObservable<GiftHistoryStore, 'deps'>(this, { deps: false });
  }

  /** Both requests at once; neither waits for the other. */
  start(viewUid: number): void {
    for (const type of [GiftWallType.received, GiftWallType.send]) {
      void this.deps.getGiftHistory(viewUid, giftViewType(type)).then((result) => {
        if (!result.isSuccess) return;
        runInAction(() => {
          if (type === GiftWallType.received) this.receivedGiftsHistory = result.dataOrUndefined ?? [];
          else this.sendGiftsHistory = result.dataOrUndefined ?? [];
        });
      });
    }
  }
}
