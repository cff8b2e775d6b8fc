/*
 * Describes the requests for profiles, relations, certification and invitations. A method picks
 * GET with a query or POST with a body, names the path, and supplies a decoder: a model, a list of
 * models, or the raw body where no model is wanted. Several methods share one path and differ in
 * what they send or how they read the answer. Fixed choices such as page size or block status are
 * left to the caller. The helpers around the class cover empty answers and the conversion of
 * single field values.
 */
import type { JsonMap } from '../../common/type_util';
import { TypeUtil } from '../../common/type_util';
import {
  AuthenticateCompareFace,
  AuthenticateTencentToken,
  InviteBindResp,
  RewardInviteModel,
} from '../../model/user/certification_models';
import { ModifyAvatar, UserMineInfo } from '../../model/user/mine_models';
import { PersonCenterModel } from '../../model/user/person_center_model';
import {
  ConnectListResult,
  IntimacyModel,
  UserRedDotModel,
  UserVisitorModel,
} from '../../model/user/relation_models';
import { UserInfoListResp, UserInfoModel } from '../../model/user/user_info_model';
import { SimpleResponse } from '../../model/hi/simple_response';
import { BaseApi, Decode, type Decoder } from '../api_request';

/** A JSON object read by `fromMap`, or no data for an empty body. */
function optionalModel<T>(fromMap: (map: JsonMap) => T): Decoder<T | undefined> {
  // Built once and kept by the returned decoder, which hands over to it for non-empty bodies.
  const model = Decode.model(fromMap);
  return {
    responseType: 'json',
    // The three empty forms are tested one by one. A plain truthiness test would also swallow 0
    // and false, which now reach the model decoder.
    decode: (body) => (body === null || body === undefined || body === '' ? undefined : model.decode(body)),
  };
}

/** The endpoints of the user-info family; parameters in wire order. */
export class UserInfoApi extends BaseApi {
  // Profiles

  getUserList(userIds: readonly number[]): Promise<UserInfoListResp> {
    // Copies the readonly list into a plain array for the body.
    return this.post('v1/profile/user_list', Decode.model(UserInfoListResp.fromMap), {
      body: { user_ids: [...userIds] },
    });
  }

  /**
   * Shares its path with getUserList. The body key, `query` in place of `user_ids`, tells the two
   * requests apart, and the answer is read into a different model.
   */
  searchUser(query: string): Promise<ConnectListResult> {
    return this.post('v1/profile/user_list', Decode.model(ConnectListResult.fromMap), { body: { query } });
  }

  requestMyTabInfo(homeType: number, targetId: number): Promise<UserMineInfo> {
    return this.get('v1/profile/homepage', Decode.model(UserMineInfo.fromMap), {
      query: { home_type: homeType, target_id: targetId },
    });
  }

  /**
   * Sends the same request as requestMyTabInfo but reads another model from it. The repository
   * tests expect home_type 0 for this one and 1 for the other.
   */
  getPersonCenterModel(homeType: number, targetId: number): Promise<PersonCenterModel> {
    return this.get('v1/profile/homepage', Decode.model(PersonCenterModel.fromMap), {
      query: { home_type: homeType, target_id: targetId },
    });
  }

  /**
   * First of four methods that post to v1/profile/modify. They differ in the fields sent and in
   * the model read back, so a change to the path concerns them together. The body is passed on as
   * built, which leaves key order to the caller.
   */
  modifyUserInfo(body: Readonly<Record<string, unknown>>): Promise<PersonCenterModel> {
    return this.post('v1/profile/modify', Decode.model(PersonCenterModel.fromMap), { body });
  }

  modifyUserSingleInfo(
    body: Readonly<Record<string, unknown>>,
    realKeys: readonly string[] = [],
  ): Promise<UserInfoModel | undefined> {
    // An empty body counts as a successful edit here and gives undefined, so callers must not rely
    // on a returned profile. realKeys goes to the request next to the body and is not part of it.
    return this.post('v1/profile/modify', optionalModel(UserInfoModel.fromMap), { body, realKeys });
  }

  modifyUserGender(gender: number, modifyScene: number): Promise<SimpleResponse> {
    return this.post('v1/profile/modify', Decode.model(SimpleResponse.fromMap), {
      body: { gender, modify_scene: modifyScene },
    });
  }

  /**
   * Sends the gender along with the new avatar; the repository tests expect the session's gender
   * there.
   */
  modifyUserAvatar(avatar: string, originGender: number): Promise<ModifyAvatar> {
    return this.post('v1/profile/modify', Decode.model(ModifyAvatar.fromMap), {
      body: { avatar, origin_gender: originGender },
    });
  }

  setUserRemark(toUserId: number, alias: string): Promise<unknown> {
    return this.post('v1/profile/set_alias', Decode.raw(), { body: { to_user_id: toUserId, alias } });
  }

  // Relations, visitors, red dots, intimacy

  onFollow(toUserId: number): Promise<unknown> {
    return this.post('v1/relation/follow', Decode.raw(), { body: { to_user_id: toUserId } });
  }

  unFollow(toUserId: number): Promise<unknown> {
    return this.post('v1/relation/unfollow', Decode.raw(), { body: { to_user_id: toUserId } });
  }

  /**
   * One endpoint serves both directions. The repository tests expect block_status 2 for adding and
   * 1 for removing.
   */
  addOrRemoveToBlacklist(toUserId: number, blockStatus: number): Promise<unknown> {
    return this.post('v1/relation/block', Decode.raw(), {
      body: { to_user_id: toUserId, block_status: blockStatus },
    });
  }

  /**
   * Pages by offset, not by page number: with a page size of 20, offset 40 starts at the third
   * page. getVisitorLogList below takes a page number instead.
   */
  getContactList(
    offset: number,
    listType: number,
    userId: number,
    pageSize: number,
  ): Promise<ConnectListResult> {
    return this.get('v1/relation/user_list', Decode.model(ConnectListResult.fromMap), {
      query: { offset, list_type: listType, user_id: userId, page_size: pageSize },
    });
  }

  getVisitorLogList(page: number, pageSize: number, logType: number): Promise<UserVisitorModel[]> {
    // The answer must be a JSON array. An object that wraps a list fails to decode, which the
    // repository tests pin down.
    return this.post('v1/visit_log/list', Decode.modelList(UserVisitorModel.fromMap), {
      body: { page, page_size: pageSize, log_type: logType },
    });
  }

  fetchRedDot(): Promise<UserRedDotModel> {
    return this.get('v1/red_dot/get', Decode.model(UserRedDotModel.fromMap));
  }

  clearRedDot(rType: number): Promise<unknown> {
    // Sent as a GET with the type in the query, although it changes state on the server.
    return this.get('v1/red_dot/clear', Decode.raw(), { query: { r_type: rType } });
  }

  getIntimacy(toUid: number): Promise<IntimacyModel> {
    return this.get('v1/intimacy/query', Decode.model(IntimacyModel.fromMap), { query: { to_uid: toUid } });
  }

  // Certification and invitation

  checkPhotoFace(imageUrl: string): Promise<unknown> {
    // The URL is sent as given; an empty one still goes out as an image_url entry with no value.
    return this.get('v1/certification/real_person/check_face', Decode.raw(), {
      query: { image_url: imageUrl },
    });
  }

  faceCompare(): Promise<AuthenticateCompareFace> {
    return this.get(
      'v1/certification/real_person/compare_face',
      Decode.model(AuthenticateCompareFace.fromMap),
    );
  }

  /** Parameters of an identity-card verification. */
  getIdCardToken(name: string, idCard: string): Promise<AuthenticateTencentToken> {
    // The name and card number travel in a POST body, so they stay out of the URL.
    return this.post('v1/certification/id_card/get_face_id', Decode.model(AuthenticateTencentToken.fromMap), {
      body: { name, id_card: idCard },
    });
  }

  /** Parameters of a real-person verification; "source_img" goes only when given. */
  getAuthParams(sourceImg?: string): Promise<AuthenticateTencentToken> {
    // With no sourceImg the value is undefined and the key is left out of the query, so this
    // method needs no branch of its own.
    return this.get(
      'v1/certification/real_person/get_token',
      Decode.model(AuthenticateTencentToken.fromMap),
      {
        query: { source_img: sourceImg },
      },
    );
  }

  /**
   * The real-person result is looked up by GET and needs the nonce; the identity-card counterpart
   * below posts the order number and bucket without one.
   */
  checkFaceResult(orderNo: string, nonce: string, bucket: string): Promise<AuthenticateCompareFace> {
    return this.get(
      'v1/certification/real_person/get_record',
      Decode.model(AuthenticateCompareFace.fromMap),
      {
        query: { order_no: orderNo, nonce, bucket },
      },
    );
  }

  checkIdCardFaceResult(orderNo: string, bucket: string): Promise<AuthenticateCompareFace> {
    return this.post('v1/certification/id_card/get_record', Decode.model(AuthenticateCompareFace.fromMap), {
      body: { order_no: orderNo, bucket },
    });
  }

  checkUserIdCard(name: string, idCard: string): Promise<AuthenticateCompareFace> {
    return this.post('v1/certification/id_card/verify', Decode.model(AuthenticateCompareFace.fromMap), {
      body: { name, id_card: idCard },
    });
  }

  checkInviteBind(): Promise<InviteBindResp> {
    // The explicit empty object makes the request carry "{}" as its body instead of having none.
    return this.post('v1/invite/check', Decode.model(InviteBindResp.fromMap), { body: {} });
  }

  bindInviteCode(inviteCode: string): Promise<unknown> {
    return this.post('v1/invite/app_bind', Decode.raw(), { body: { invite_code: inviteCode } });
  }

  /**
   * Takes the same argument and returns the same model as fetchIncomeList; the path alone decides
   * between summed and single entries.
   */
  fetchInviteList(page: number): Promise<RewardInviteModel> {
    return this.get('v1/invite/income_sum_list', Decode.model(RewardInviteModel.fromMap), {
      query: { page },
    });
  }

  fetchIncomeList(page: number): Promise<RewardInviteModel> {
    return this.get('v1/invite/income_list', Decode.model(RewardInviteModel.fromMap), {
      query: { page },
    });
  }
}

/** A single-field value as it travels: records as their map form. */
export function wireValue(value: unknown): unknown {
  // Recognises a record by its toMap method, not by its class. The leading truthiness test is
  // needed because typeof null is 'object' and reading toMap from null would throw.
  if (value && typeof value === 'object' && typeof (value as { toMap?: unknown }).toMap === 'function') {
    return (value as { toMap(): JsonMap }).toMap();
  }
  // Copies the top level of a map, so adding or replacing a key in the result leaves the caller's
  // object alone; nested values are still shared. Numbers, strings and null pass through
  // unchanged.
  return TypeUtil.isMap(value) ? { ...value } : value;
}
