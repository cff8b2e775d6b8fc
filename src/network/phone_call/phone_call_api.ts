/*
 * Describes the HTTP requests for calls, quick matching and call settings, pairing each path with
 * the decoder of its answer. Nearly everything is a POST with a JSON body, including plain reads
 * such as the history; only the price menu is a GET. Methods resolve to decoded models, and
 * PhoneCallRepository wraps them into load results. The three pings also carry a header that
 * selects the short log form.
 */
import { EmptyResponseModel } from '../../model/account/login_result';
import {
  PhoneAnswerResp,
  PhoneCallDetailModel,
  PhoneCallHistoryItemModel,
  PhoneCallPingResp,
  PhoneCallResp,
  PhoneDeclinedResp,
  PhoneHangupResp,
  PhonePing,
} from '../../model/phone_call/call_models';
import {
  CallSettingModel,
  CharmLevelModel,
  PhoneMatchCountModel,
  PhoneMatchDataResp,
  PhoneMatchPingResp,
} from '../../model/phone_call/match_models';
import type { JsonMap, WireInteger } from '../../model/json_model';
import { BaseApi, Decode } from '../api_request';

/** Pings are logged in the short form. */
const SIMPLE_LOG = { '#logFormat': '#logSimple' } as const;

/**
 * Property names are the wire names. `type` and `video_type` are required, while a token or price
 * bound that is null or missing is left out of the request.
 */
export interface MatchPingBody {
  type: number;
  ping_token?: string | null;
  video_type: number;
  price_start?: number | null;
  price_end?: number | null;
}

// Entries left undefined are not written into a JSON body.

/** Calls, quick matching and the host's call settings. */
export class PhoneCallApi extends BaseApi {
  /**
   * `answer` is the id of the user being called, not a reply to a call; the repository passes its
   * `targetId` here.
   */
  phoneCall(answer: number, callFrom: number, videoType: number): Promise<PhoneCallResp> {
    return this.post('/v1/call/call', Decode.model(PhoneCallResp.fromMap), {
      body: { answer, call_from: callFrom, video_type: videoType },
    });
  }

  phoneAnswer(callId: WireInteger): Promise<PhoneAnswerResp> {
    return this.post('/v1/call/answer', Decode.model(PhoneAnswerResp.fromMap), { body: { call_id: callId } });
  }

  phoneDeclined(callId: WireInteger): Promise<PhoneDeclinedResp> {
    return this.post('/v1/call/declined', Decode.model(PhoneDeclinedResp.fromMap), {
      body: { call_id: callId },
    });
  }

  phoneHangup(callId: WireInteger): Promise<PhoneHangupResp> {
    return this.post('/v1/call/hangup', Decode.model(PhoneHangupResp.fromMap), { body: { call_id: callId } });
  }

  /**
   * Pings an existing call by its id alone; `phonePing` uses another path and also carries call
   * details.
   */
  phoneCallPing(callId: WireInteger): Promise<PhoneCallPingResp> {
    return this.post('/v1/call/call_ping', Decode.model(PhoneCallPingResp.fromMap), {
      body: { call_id: callId },
      headers: SIMPLE_LOG,
    });
  }

  /**
   * The caller supplies the finished body and it is passed on as it is. Unlike in
   * `phoneMatchPing`, null values are not removed, so they would appear in the JSON.
   */
  phonePing(body: JsonMap): Promise<PhonePing> {
    return this.post('/v1/call/ping', Decode.model(PhonePing.fromMap), { body, headers: SIMPLE_LOG });
  }

  phoneCallInfo(callId: WireInteger): Promise<PhoneCallDetailModel> {
    return this.post('/v1/call/call_info', Decode.model(PhoneCallDetailModel.fromMap), {
      body: { call_id: callId },
    });
  }

  /**
   * The list decoder expects a JSON array at the top level; an object such as {"list":[]} makes
   * the call fail instead of giving an empty history.
   */
  phoneCallHistory(page: number): Promise<PhoneCallHistoryItemModel[]> {
    return this.post('/v1/call/history', Decode.modelList(PhoneCallHistoryItemModel.fromMap), {
      body: { page },
    });
  }

  phoneMatchData(videoType: number): Promise<PhoneMatchDataResp> {
    return this.post('/v1/call/get_match_data', Decode.model(PhoneMatchDataResp.fromMap), {
      body: { video_type: videoType },
    });
  }

  /**
   * Copies the fields in wire order and turns null into undefined so that the key disappears. With
   * type 1, video type 1 and nothing else, the body is {"type":1,"video_type":1}.
   */
  phoneMatchPing(body: MatchPingBody): Promise<PhoneMatchPingResp> {
    return this.post('/v1/call/match_ping', Decode.model(PhoneMatchPingResp.fromMap), {
      body: {
        type: body.type,
        ping_token: body.ping_token ?? undefined,
        video_type: body.video_type,
        price_start: body.price_start ?? undefined,
        price_end: body.price_end ?? undefined,
      },
      headers: SIMPLE_LOG,
    });
  }

  phoneCancelMatch(videoType: number): Promise<EmptyResponseModel> {
    return this.post('/v1/call/cancel_match', Decode.model(EmptyResponseModel.fromMap), {
      body: { video_type: videoType },
    });
  }

  /**
   * Has no parameters but still sends an empty JSON object, so the request body is {} and not
   * absent.
   */
  getCountMatchUsers(): Promise<PhoneMatchCountModel> {
    return this.post('/v1/call/count_match_users', Decode.model(PhoneMatchCountModel.fromMap), { body: {} });
  }

  /**
   * Passes no options, so the request has neither query nor body.
   */
  fetchPriceMenu(): Promise<CharmLevelModel> {
    return this.get('/v1/profile/user_price', Decode.model(CharmLevelModel.fromMap));
  }

  /** Both the price and the switch change go here; "update_type" tells them apart. */
  updateSettings(body: JsonMap): Promise<CallSettingModel> {
    // The keys depend on the kind of update, so the body is an open map and the compiler cannot
    // notice a missing or misspelt one; the repository's two settings methods are responsible for
    // its shape.
    return this.post('/v1/settings/update', Decode.model(CallSettingModel.fromMap), { body });
  }
}
