import { type CallSource } from '../../../app/constants/enums';
import { pushPersonCenterPage, pushUserChatPage } from '../../../app/router/page_routes';
import { callService } from '../../../app/services/call_service';
import type { Liveness } from '../../../common/page/liveness';
import type { ConnectListResult, UserVisitorModel } from '../../../model/user/relation_models';
import type { UserInfoModel } from '../../../model/user/user_info_model';
import type { LoadResult } from '../../../network/load_result';
import { UserInfoRepository } from '../../../network/user_info/user_info_repository';
import { userStore } from '../../../store/user_store';

/** The red-dot kinds of `UserStore` the relation and visitor lists clear. */
export const FANS_RED_DOT_KIND = 4;
export const VISITOR_RED_DOT_KIND = 5;

/** What the relation, search and visitor lists reach outside themselves; the app's are `appConnectionDeps`. */
export interface ConnectionDeps {
  /** The signed-in user's uid. */
  uid(): number;
  getContactList(offset: number, listType: number, userId: number): Promise<LoadResult<ConnectListResult>>;
  searchUser(query: string): Promise<LoadResult<ConnectListResult>>;
  getVisitorLogList(logType: number, page: number): Promise<LoadResult<UserVisitorModel[]>>;
  /** Observable unread counts behind the red dots. */
  fansRedCount(): number;
  visitorRedCount(): number;
  clearRedDot(kind: number): Promise<unknown>;
}

export function appConnectionDeps(): ConnectionDeps {
  return {
    uid: () => userStore.uid,
    getContactList: (offset, listType, userId) => UserInfoRepository.getContactList(offset, listType, userId),
    searchUser: (query) => UserInfoRepository.searchUser(query),
    getVisitorLogList: (logType, page) => UserInfoRepository.getVisitorLogList(logType, page),
    fansRedCount: () => userStore.fansRedCount,
    visitorRedCount: () => userStore.visitorRedCount,
    clearRedDot: (kind) => userStore.clearRedDot(kind),
  };
}

/** What a relation row or a visitor tile opens. */
export interface ConnectionRowActions {
  /** Resolves when the call coordinator is done with the attempt. */
  call(source: CallSource, context: Liveness | undefined, user: UserInfoModel): Promise<void>;
  openChat(user: UserInfoModel): void;
  openPersonCenter(user: UserInfoModel): void;
}

export const appConnectionRowActions: ConnectionRowActions = {
  call: (source, context, user) => callService.get().tryCall(source, context, user.gender, true, user.uid),
  openChat: (user) =>
    void pushUserChatPage(user.uid, { targetName: user.nameExt, targetAlbum: user.gallery }),
  openPersonCenter: (user) => void pushPersonCenterPage(user.uid, user),
};

/** A row offers a video call only to an online user who takes them; everyone else gets a chat. */
export function offersVideoCall(user: UserInfoModel): boolean {
  return user.status.isOnline && user.level.video === 1;
}

/** The one user of the list carrying `uid` gets the new follow flag; nothing is added, removed or moved. */
export function withFollowFlag(
  list: readonly UserInfoModel[],
  uid: number,
  isFollow: boolean,
): readonly UserInfoModel[] {
  const index = list.findIndex((u) => u.uid === uid);
  if (index < 0 || list[index].status.isFollowing === isFollow) return list;
  const next = [...list];
  next[index] = list[index].copyWith({ status: list[index].status.copyWith({ isFollowing: isFollow }) });
  return next;
}
