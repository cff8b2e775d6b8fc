/*
 * Sends profile, relation, certification and invitation requests through `UserInfoApi` and passes
 * each promise to `safeJsonCall`, so callers receive a `LoadResult`, or a plain boolean for follow
 * and unfollow. Most operations end there. Follow and blacklist changes go on after a success:
 * they fire an event on `eventBus` so that listeners learn the new relation, and they also track
 * the follow change or show a toast for the block change. The signed-in user's gender and uid come
 * from `sessionService`, and the environment id from `netStore`, at the time of the call, so both
 * must be filled before the operations that read them.
 */
import { UserBlockedEvent, UserFollowEvent } from '../../app/events/app_events';
import { eventBus } from '../../app/events/event_bus';
import { netStore } from '../../app/net/net_store';
import { sessionService } from '../../app/services/session_service';
import type { SourcePage } from '../../app/constants/enums';
import { AppTracker } from '../../app/tracker/app_tracker';
import { logger } from '../../common/logger';
import { showToast } from '../../common/toast/show_toast';
import type {
  AuthenticateCompareFace,
  AuthenticateTencentToken,
  InviteBindResp,
  RewardInviteModel,
} from '../../model/user/certification_models';
import { HiEditAccountKey } from '../../model/user/hi_edit_account_key';
import type { ModifyAvatar, UserMineInfo } from '../../model/user/mine_models';
import type { PersonCenterModel } from '../../model/user/person_center_model';
import type {
  ConnectListResult,
  IntimacyModel,
  UserRedDotModel,
  UserVisitorModel,
} from '../../model/user/relation_models';
import type { UserInfoListResp, UserInfoModel } from '../../model/user/user_info_model';
import type { SimpleResponse } from '../../model/hi/simple_response';
import { type LoadResult, safeJsonCall } from '../load_result';
import { UserInfoApi, wireValue } from './user_info_api';

const PAGE_SIZE = 20;
/**
 * Adding and removing share one API method and differ only in this code, so swapping the two
 * values would turn a block into an unblock.
 */
const BLOCK_ADD = 2;
const BLOCK_REMOVE = 1;

/**
 * `modifyUserInfo` copies these fields one by one into snake_case request keys, so a field added
 * here reaches the server only after it is mapped there too.
 */
export interface ModifyUserInfoArgs {
  name: string;
  /** Seconds since the epoch. */
  birthday: number;
  gender: number;
  avatar: string;
  /** Absent keys are not sent. */
  income?: string;
  education?: string;
  inviteCode: string;
}

/** The user-info endpoints as `LoadResult`s; no state, no retries, no caching. */
export class UserInfoRepository {
  /**
   * Builds a fresh API object on each access, so a client replaced in `netStore` is used from the
   * next call on.
   */
  private static get api(): UserInfoApi {
    return new UserInfoApi(netStore.apiDio);
  }

  // Profiles

  static getUserList(userIds: readonly number[]): Promise<LoadResult<UserInfoListResp>> {
    return safeJsonCall(UserInfoRepository.api.getUserList(userIds));
  }

  static requestMyTabInfo(userId: number): Promise<LoadResult<UserMineInfo>> {
    return safeJsonCall(UserInfoRepository.api.requestMyTabInfo(1, userId));
  }

  static getPersonCenterModel(userId: number): Promise<LoadResult<PersonCenterModel>> {
    return safeJsonCall(UserInfoRepository.api.getPersonCenterModel(0, userId));
  }

  /** The first full profile registration. */
  static modifyUserInfo(args: ModifyUserInfoArgs): Promise<LoadResult<PersonCenterModel>> {
    // The caller's values are combined with `tags` and `modify_scene`, which are the same for
    // every call. An omitted `income` or `education` is handed on as undefined, not as an empty
    // text.
    return safeJsonCall(
      UserInfoRepository.api.modifyUserInfo({
        name: args.name,
        birthday: args.birthday,
        gender: args.gender,
        avatar: args.avatar,
        income: args.income,
        education: args.education,
        invite_code: args.inviteCode,
        tags: '',
        modify_scene: 1,
      }),
    );
  }

  /**
   * Changes one profile field, keyed by the member's name. An avatar goes with the signed-in
   * user's gender. Answers success without data when the server sends no body.
   */
  static modifyUserSingleInfo(
    key: HiEditAccountKey,
    value: unknown,
  ): Promise<LoadResult<UserInfoModel | undefined>> {
    // The member's name becomes the JSON field itself, so renaming a member of `HiEditAccountKey`
    // changes the request.
    const body: Record<string, unknown> = { [key.name]: wireValue(value) };
    // The comparison needs the `HiEditAccountKey` member itself. With a session gender of 1, an
    // avatar change sends two fields, the avatar and `origin_gender` 1; other keys send one field.
    if (key === HiEditAccountKey.avatar) body.origin_gender = sessionService.get().gender;
    // Only a location change names fields to be written as real numbers; for every other key the
    // list is empty.
    const realKeys = key === HiEditAccountKey.location ? ['latitude', 'longitude'] : [];
    return safeJsonCall(UserInfoRepository.api.modifyUserSingleInfo(body, realKeys));
  }

  static modifyUserGender(gender: number): Promise<LoadResult<SimpleResponse>> {
    return safeJsonCall(UserInfoRepository.api.modifyUserGender(gender, 0));
  }

  /**
   * Sends the session's gender with the picture, as the single-field path does for an avatar. The
   * answer is not written back to the session here, so taking over the new picture is up to the
   * caller.
   */
  static modifyUserAvatar(avatar: string): Promise<LoadResult<ModifyAvatar>> {
    return safeJsonCall(UserInfoRepository.api.modifyUserAvatar(avatar, sessionService.get().gender));
  }

  /**
   * Fires no event, unlike the follow and blacklist changes, so a view showing the old remark
   * hears nothing from here.
   */
  static setUserRemark(userId: number, alias: string): Promise<LoadResult<unknown>> {
    return safeJsonCall(UserInfoRepository.api.setUserRemark(userId, alias));
  }

  // Relations

  /** Follows the user; on success records analytics, fires `UserFollowEvent` and answers true. */
  static async onFollow(userId: number, sourcePage: SourcePage): Promise<boolean> {
    const result = await safeJsonCall(UserInfoRepository.api.onFollow(userId));
    // A failure is reduced to false: its code and message do not reach the caller, and neither
    // tracking nor the event happens.
    if (!result.isSuccess) return false;
    trackWithoutWaiting('Um_Event_Follow', {
      Um_Key_FollowPublisherID: userId,
      Um_Key_SourcePage: sourcePage,
      Um_Key_UserID: sessionService.get().uid,
      Um_Key_UserLevel: '',
    });
    // Fired only once the server has accepted, and before the caller gets its true. The flag is
    // the new state: following user 42 gives `UserFollowEvent(42, true)`.
    eventBus.fire(new UserFollowEvent(userId, true));
    return true;
  }

  /**
   * Mirrors `onFollow`, but takes no source page, so the tracked properties lack that key.
   */
  static async unFollow(userId: number): Promise<boolean> {
    const result = await safeJsonCall(UserInfoRepository.api.unFollow(userId));
    if (!result.isSuccess) return false;
    trackWithoutWaiting('Um_Event_Unfollow', {
      Um_Key_FollowPublisherID: userId,
      Um_Key_UserID: sessionService.get().uid,
      Um_Key_UserLevel: '',
    });
    // Uses the same event type with false, so one listener can handle both directions.
    eventBus.fire(new UserFollowEvent(userId, false));
    return true;
  }

  /**
   * Returns the whole result, failures included, so the caller can report an error. The success
   * toast is shown here already; a second one in the caller would double it.
   */
  static async addToBlacklist(userId: number): Promise<LoadResult<unknown>> {
    const result = await safeJsonCall(UserInfoRepository.api.addOrRemoveToBlacklist(userId, BLOCK_ADD));
    if (result.isSuccess) {
      showToast('加入黑名单成功');
      eventBus.fire(new UserBlockedEvent(userId, true));
    }
    return result;
  }

  static async removeFromBlacklist(userId: number): Promise<LoadResult<unknown>> {
    const result = await safeJsonCall(UserInfoRepository.api.addOrRemoveToBlacklist(userId, BLOCK_REMOVE));
    if (result.isSuccess) {
      showToast('成功移出黑名单');
      // False tells listeners that the user is no longer blocked.
      eventBus.fire(new UserBlockedEvent(userId, false));
    }
    return result;
  }

  /** One page of a relation list: 0 followers, 1 follows, 2 friends, 3 black list. */
  static getContactList(
    offset: number,
    listType: number,
    userId: number,
  ): Promise<LoadResult<ConnectListResult>> {
    // The page length is fixed, while `offset` is passed on as given, so the caller works out
    // where the next page starts.
    return safeJsonCall(UserInfoRepository.api.getContactList(offset, listType, userId, PAGE_SIZE));
  }

  static searchUser(query: string): Promise<LoadResult<ConnectListResult>> {
    return safeJsonCall(UserInfoRepository.api.searchUser(query));
  }

  /** Log type 1: who visited me; 2: whom I visited. Pages count from 1. */
  static getVisitorLogList(logType: number, page: number): Promise<LoadResult<UserVisitorModel[]>> {
    // The API takes page, size and type, an order different from this method's:
    // `getVisitorLogList(2, 3)` calls it with 3, 20, 2. All are numbers, so the compiler would not
    // notice a swap.
    return safeJsonCall(UserInfoRepository.api.getVisitorLogList(page, PAGE_SIZE, logType));
  }

  static fetchRedDot(): Promise<LoadResult<UserRedDotModel>> {
    return safeJsonCall(UserInfoRepository.api.fetchRedDot());
  }

  /** Kind 1 new moments, 2 likes, 3 comments, 4 followers, 5 visitors. */
  static clearRedDot(kind: number): Promise<LoadResult<unknown>> {
    return safeJsonCall(UserInfoRepository.api.clearRedDot(kind));
  }

  static getIntimacy(userId: number): Promise<LoadResult<IntimacyModel>> {
    return safeJsonCall(UserInfoRepository.api.getIntimacy(userId));
  }

  // Certification and invitation

  static checkPhotoFace(imageUrl: string): Promise<LoadResult<unknown>> {
    return safeJsonCall(UserInfoRepository.api.checkPhotoFace(imageUrl));
  }

  static faceCompare(): Promise<LoadResult<AuthenticateCompareFace>> {
    return safeJsonCall(UserInfoRepository.api.faceCompare());
  }

  /** Identity-card verification when both texts are given, else a real-person verification. */
  static getAuthParams(idCard: string, name: string): Promise<LoadResult<AuthenticateTencentToken>> {
    const api = UserInfoRepository.api;
    // One empty text is enough to choose the other branch. Note the reversed order too: the ID
    // card comes first in this method, but second in `getIdCardToken`.
    if (idCard !== '' && name !== '') return safeJsonCall(api.getIdCardToken(name, idCard));
    return safeJsonCall(api.getAuthParams());
  }

  static checkFaceResult(orderNo: string, nonce: string): Promise<LoadResult<AuthenticateCompareFace>> {
    return safeJsonCall(UserInfoRepository.api.checkFaceResult(orderNo, nonce, netStore.netConfig.envId));
  }

  /**
   * Takes no nonce, unlike `checkFaceResult`, and asks a different API method, though both answer
   * with the same model.
   */
  static notifyServerGetRecode(orderNo: string): Promise<LoadResult<AuthenticateCompareFace>> {
    return safeJsonCall(UserInfoRepository.api.checkIdCardFaceResult(orderNo, netStore.netConfig.envId));
  }

  /**
   * The name comes first here, the reverse of `getAuthParams`; both are strings, so a mix-up
   * compiles.
   */
  static checkUserIdCard(name: string, idCard: string): Promise<LoadResult<AuthenticateCompareFace>> {
    return safeJsonCall(UserInfoRepository.api.checkUserIdCard(name, idCard));
  }

  static checkInviteBind(): Promise<LoadResult<InviteBindResp>> {
    return safeJsonCall(UserInfoRepository.api.checkInviteBind());
  }

  static bindInviteCode(inviteCode: string): Promise<LoadResult<unknown>> {
    return safeJsonCall(UserInfoRepository.api.bindInviteCode(inviteCode));
  }

  /**
   * True: the invitation list; false: the reward details. `page` counts from 1; without it a
   * load-more would be answered with the first page again.
   */
  static fetchDataList(isInviteList: boolean, page: number): Promise<LoadResult<RewardInviteModel>> {
    const api = UserInfoRepository.api;
    // Only the chosen request is started: `fetchDataList(true, 2)` asks for page 2 of the
    // invitations and leaves the income list alone.
    return safeJsonCall(isInviteList ? api.fetchInviteList(page) : api.fetchIncomeList(page));
  }
}

/**
 * Keeps analytics from delaying or failing a follow that the server has already accepted; a
 * tracking error ends in a log warning.
 */
function trackWithoutWaiting(event: string, properties: Record<string, unknown>): void {
  try {
    // `Promise.resolve` lets `track` return either a plain value or a promise, and `catch` handles
    // a later rejection, which the surrounding `try` cannot see because nothing is awaited.
    void Promise.resolve(AppTracker.track(event, properties)).catch((error: unknown) =>
      logger.w(`track ${event} failed`, error),
    );
  } catch (error) {
    // Reached when `track` throws before returning; without it the exception would stop `onFollow`
    // ahead of its event.
    logger.w(`track ${event} failed`, error);
  }
}
