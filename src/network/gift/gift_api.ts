/*
 * Sends the gift calls as POST requests and decodes each answer into a model or a list of models.
 * The panel and purchase calls take a finished body, while the two list calls build the same three
 * fields and differ in path.
 */
import { GiftModel, GiftPanelModel, ImGiftSendMessageData } from '../../model/gift/gift_models';
import { BaseApi, Decode } from '../api_request';

/** Buying gifts and listing the gifts a user received or sent. */
export class GiftApi extends BaseApi {
  getGiftPanel(body: Readonly<Record<string, unknown>>): Promise<GiftPanelModel> {
    return this.post('v1/gift/gifts', Decode.model(GiftPanelModel.fromMap), { body: { ...body } });
  }

  sendGift(body: Readonly<Record<string, unknown>>): Promise<ImGiftSendMessageData> {
    // The spread keeps the caller's key order, so `GiftRepository.sendGift` decides the order in
    // the JSON.
    return this.post('v1/gift/purchase', Decode.model(ImGiftSendMessageData.fromMap), { body: { ...body } });
  }

  getGiftHistory(viewUid: number, viewType: number, scene: number): Promise<GiftModel[]> {
    return this.post('v1/gift/history', Decode.modelList(GiftModel.fromMap), {
      body: { view_uid: viewUid, view_type: viewType, scene },
    });
  }

  giftWallData(viewUid: number, viewType: number, scene: number): Promise<GiftModel[]> {
    return this.post('v1/gift/wall', Decode.modelList(GiftModel.fromMap), {
      body: { view_uid: viewUid, view_type: viewType, scene },
    });
  }
}
