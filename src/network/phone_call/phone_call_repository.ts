/*
 * Gives the app the call, matching and settings endpoints as methods that resolve to a LoadResult,
 * so callers check a state instead of catching exceptions. A call flows from here through a
 * freshly created PhoneCallApi to the current client, and safeJsonCall turns the model or the
 * failure into the result. This layer also chooses the wire constants and builds the ping and
 * settings bodies. The only thing it stores itself is the shared instance.
 */
import { netStore } from '../../app/net/net_store';
import type { EmptyResponseModel } from '../../model/account/login_result';
import type {
  PhoneAnswerResp,
  PhoneCallDetailModel,
  PhoneCallHistoryItemModel,
  PhoneCallPingResp,
  PhoneCallResp,
  PhoneDeclinedResp,
  PhoneHangupResp,
  PhonePing,
} from '../../model/phone_call/call_models';
import type {
  CallSettingModel,
  CharmLevelModel,
  PhoneMatchCountModel,
  PhoneMatchDataResp,
  PhoneMatchPingResp,
} from '../../model/phone_call/match_models';
import type { JsonMap, WireInteger } from '../../model/json_model';
import { BaseRepository } from '../base_repository';
import { type LoadResult, safeJsonCall } from '../load_result';
import { PhoneCallApi } from './phone_call_api';

/**
 * Created per call so that it uses the client the store holds at that moment; keeping one would
 * tie later requests to an outdated client.
 */
function api(): PhoneCallApi {
  return new PhoneCallApi(netStore.apiDio);
}

/** Match ping types: without a token (first ping, or after a failed one) and with one. */
export const MatchPingType = {
  start: 1,
  withToken: 2,
} as const;

/** "update_type" of the settings endpoint. */
const UPDATE_SWITCH = 1;
/**
 * Chosen by `priceSetting`, while `switchSetting` uses 1; both bodies go to the same endpoint and
 * this number tells them apart.
 */
const UPDATE_PRICE = 2;

export interface MatchPingOptions {
  /** See `MatchPingType`. */
  type: number;
  /**
   * Belongs with type 2. Nothing here checks that, so a caller sending `withToken` has to supply
   * the token itself.
   */
  pingToken?: string | null;
  /**
   * Either price bound can be given without the other; each is left out separately when null or
   * undefined.
   */
  priceStart?: number | null;
  priceEnd?: number | null;
}

/**
 * The call endpoints. Per-call stores create their own object; the others share `instance`. The
 * settings, match ping and count operations are class-level.
 */
export class PhoneCallRepository extends BaseRepository {
  private static shared: PhoneCallRepository | undefined;

  static get instance(): PhoneCallRepository {
    // Created on first access and reused afterwards. The getter runs synchronously, so two callers
    // cannot end up with different shared objects.
    PhoneCallRepository.shared ??= new PhoneCallRepository();
    return PhoneCallRepository.shared;
  }

  /** `callFrom` is 2 for a call the user places; `videoType` 1 video, 2 voice. */
  phoneCall(targetId: number, callFrom: number, videoType: number): Promise<LoadResult<PhoneCallResp>> {
    // The request is made inside the function, within the try block of safeJsonCall, so even a
    // synchronous exception comes back as an error result.
    return safeJsonCall(() => api().phoneCall(targetId, callFrom, videoType));
  }

  phoneAnswer(callId: WireInteger): Promise<LoadResult<PhoneAnswerResp>> {
    return safeJsonCall(() => api().phoneAnswer(callId));
  }

  phoneDeclined(callId: WireInteger): Promise<LoadResult<PhoneDeclinedResp>> {
    return safeJsonCall(() => api().phoneDeclined(callId));
  }

  phoneHangup(callId: WireInteger): Promise<LoadResult<PhoneHangupResp>> {
    return safeJsonCall(() => api().phoneHangup(callId));
  }

  phoneCallPing(callId: WireInteger): Promise<LoadResult<PhoneCallPingResp>> {
    return safeJsonCall(() => api().phoneCallPing(callId));
  }

  /** `callInfo` goes unchanged under "call_info". */
  phonePing(callId: WireInteger, callInfo: JsonMap): Promise<LoadResult<PhonePing>> {
    // Both keys are always present: phonePing(1, {}) sends an empty "call_info" object instead of
    // dropping it.
    return safeJsonCall(() => api().phonePing({ call_id: callId, call_info: callInfo }));
  }

  phoneCallInfo(callId: WireInteger): Promise<LoadResult<PhoneCallDetailModel>> {
    return safeJsonCall(() => api().phoneCallInfo(callId));
  }

  /** Pages from 1. */
  phoneCallHistory(page: number): Promise<LoadResult<PhoneCallHistoryItemModel[]>> {
    // The list is the payload itself. An empty page is a success with [], so `hasData` is still
    // true; check the length to detect the end.
    return safeJsonCall(() => api().phoneCallHistory(page));
  }

  phoneMatchData(videoType: number): Promise<LoadResult<PhoneMatchDataResp>> {
    return safeJsonCall(() => api().phoneMatchData(videoType));
  }

  phoneCancelMatch(videoType: number): Promise<LoadResult<EmptyResponseModel>> {
    return safeJsonCall(() => api().phoneCancelMatch(videoType));
  }

  /** Absent values (token, price bounds) are not sent. */
  static phoneMatchPing(
    videoType: number,
    options: MatchPingOptions,
  ): Promise<LoadResult<PhoneMatchPingResp>> {
    // Maps the camel-case options to wire names. For video type 1 with type 2, token "pt_1" and
    // prices 100 to 200, all five keys are sent; with only type 1 given, just "type" and
    // "video_type" remain.
    return safeJsonCall(() =>
      api().phoneMatchPing({
        type: options.type,
        ping_token: options.pingToken,
        video_type: videoType,
        price_start: options.priceStart,
        price_end: options.priceEnd,
      }),
    );
  }

  static getCountMatchUsers(): Promise<LoadResult<PhoneMatchCountModel>> {
    return safeJsonCall(() => api().getCountMatchUsers());
  }

  static fetchPriceMenu(): Promise<LoadResult<CharmLevelModel>> {
    return safeJsonCall(() => api().fetchPriceMenu());
  }

  /** A price change always sends all three switches and all three prices. */
  static priceSetting(
    priceLevel: number,
    voice: number,
    video: number,
    im: number,
    costPer: number,
    videoCostPer: number,
    imCostPer: number,
  ): Promise<LoadResult<CallSettingModel>> {
    // All seven arguments are plain numbers, so the compiler cannot catch a swapped pair.
    // priceSetting(3, 1, 1, 2, 20, 40, 2) means level 3, voice 1, video 1, im 2, then the prices
    // 20 for voice, 40 for video and 2 for im.
    return safeJsonCall(() =>
      api().updateSettings({
        update_type: UPDATE_PRICE,
        price_level: priceLevel,
        voice,
        video,
        im,
        cost_per: costPer,
        video_cost_per: videoCostPer,
        im_cost_per: imCostPer,
      }),
    );
  }

  static switchSetting(voice: number, video: number, im: number): Promise<LoadResult<CallSettingModel>> {
    // Sends the three switches together and no prices. They are numbers, not booleans:
    // switchSetting(2, 1, 1) gives {"update_type":1,"voice":2,"video":1,"im":1}, so a caller
    // changing one switch must pass the current values of the other two.
    return safeJsonCall(() => api().updateSettings({ update_type: UPDATE_SWITCH, voice, video, im }));
  }
}
