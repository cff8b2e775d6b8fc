import type { JsonMap } from '../../../common/type_util';
import { ConnectListResult, UserVisitorModel } from '../../../model/user/relation_models';
import { UserInfoModel } from '../../../model/user/user_info_model';
import { LoadResult } from '../../../network/load_result';
import type { ConnectionDeps, ConnectionRowActions } from '../relation/relation_deps';

export const OWN_UID = 100200;

/** A user's JSON; online and video-taking unless told. */
export function userMap(uid: number, extra: JsonMap = {}): JsonMap {
  return {
    uid,
    name: `用户${uid}`,
    gender: 2,
    age: 22,
    level: { video: 1 },
    status: { is_online: true },
    ...extra,
  };
}

export const userOf = (uid: number, extra: JsonMap = {}) => UserInfoModel.fromMap(userMap(uid, extra));

/** A relation page of users "3 4" with the next offset and "has_more"; extra keys per uid. */
export function pageOf(
  uids: string,
  offset: number,
  hasMore: boolean,
  extra: Record<number, JsonMap> = {},
): ConnectListResult {
  const users = uids
    .split(' ')
    .filter(Boolean)
    .map((u) => userMap(Number(u), extra[Number(u)]));
  return ConnectListResult.fromMap({ offset, users, has_more: hasMore });
}

/** `count` visitor rows, uids from `first` up. */
export function visitsOf(count: number, first = 1): UserVisitorModel[] {
  return Array.from({ length: count }, (_, i) =>
    UserVisitorModel.fromMap({ look_time: 1, dt: '', last_time: 1000, user_info: userMap(first + i) }),
  );
}

type Answer<T> = T | null | Promise<T | null>;

/** Answers requests in call order (`null`: a failed request) and logs each one. */
export class FakeConnectionDeps implements ConnectionDeps {
  contacts: Answer<ConnectListResult>[] = [];
  searches: Answer<ConnectListResult>[] = [];
  visits: Answer<UserVisitorModel[]>[] = [];
  /** "list:offset:type:uid", "search:query", "visits:type:page", "clear:kind", in order. */
  log: string[] = [];
  fans = 0;
  visitors = 0;

  uid(): number {
    return OWN_UID;
  }

  private async next<T>(queue: Answer<T>[]): Promise<LoadResult<T>> {
    const answer = await queue.shift();
    return answer ? LoadResult.success(answer) : LoadResult.error(500, 'down');
  }

  getContactList(offset: number, listType: number, userId: number): Promise<LoadResult<ConnectListResult>> {
    this.log.push(`list:${offset}:${listType}:${userId}`);
    return this.next(this.contacts);
  }

  searchUser(query: string): Promise<LoadResult<ConnectListResult>> {
    this.log.push(`search:${query}`);
    return this.next(this.searches);
  }

  getVisitorLogList(logType: number, page: number): Promise<LoadResult<UserVisitorModel[]>> {
    this.log.push(`visits:${logType}:${page}`);
    return this.next(this.visits);
  }

  fansRedCount(): number {
    return this.fans;
  }

  visitorRedCount(): number {
    return this.visitors;
  }

  async clearRedDot(kind: number): Promise<void> {
    this.log.push(`clear:${kind}`);
  }
}

/**
 * Row actions that log what they were asked: "call:source:uid", "chat:uid:name", "centre:uid"
 * (with ":following" when the user opened carries the follow flag).
 */
export function fakeRowActions(log: string[]): ConnectionRowActions {
  return {
    call: async (source, _context, user) => {
      log.push(`call:${source.name}:${user.uid}`);
    },
    openChat: (user) => log.push(`chat:${user.uid}:${user.nameExt}`),
    openPersonCenter: (user) => log.push(`centre:${user.uid}${user.status.isFollowing ? ':following' : ''}`),
  };
}
