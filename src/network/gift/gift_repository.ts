import type { WireInteger } from '../../model/json_model';
import { netStore } from '../../app/net/net_store';
import type { GiftModel, GiftPanelModel, ImGiftSendMessageData } from '../../model/gift/gift_models';
import { type LoadResult, safeJsonCall } from '../load_result';
import { GiftApi } from './gift_api';

function api(): GiftApi {
  return new GiftApi(netStore.apiDio);
}

/** "view_type": the gifts a user received, or sent. */
export const GiftViewType = {
  received: 1,
  sent: 2,
} as const;

/** "scene" of a purchase: the chat of a call, or a private chat. */
export const GiftScene = {
  call: 1,
  privateChat: 2,
} as const;

const HISTORY_SCENE = 2;

export class GiftRepository {
  static getGiftPanel(): Promise<LoadResult<GiftPanelModel>> {
    return safeJsonCall(() => api().getGiftPanel({ version: 1 }));
  }

  /** Not in body order: count, gift, receiver, scene. The purchase is never tied to a call id. */
  static sendGift(
    giftCount: number,
    giftId: WireInteger,
    receiverId: number,
    scene: number,
  ): Promise<LoadResult<ImGiftSendMessageData>> {
    return safeJsonCall(() =>
      api().sendGift({ call_id: null, receiver: receiverId, gift_id: giftId, gift_cnt: giftCount, scene }),
    );
  }

  static getGiftHistory(viewUid: number, viewType: number): Promise<LoadResult<GiftModel[]>> {
    return safeJsonCall(() => api().getGiftHistory(viewUid, viewType, HISTORY_SCENE));
  }

  static giftWallData(viewUid: number, viewType: number, scene: number): Promise<LoadResult<GiftModel[]>> {
    return safeJsonCall(() => api().giftWallData(viewUid, viewType, scene));
  }
}
