import type { JsonMap } from '../../../../common/type_util';
import { Comment } from '../../../../model/moment/moment_models';

/** A user record as comments carry it: uid, name, and a city when given. */
export function commentUser(uid: number, name: string, city = ''): JsonMap {
  return { uid, name, gender: 2, age: 22, location: city === '' ? {} : { city } };
}

/** A reply's JSON under a root comment; `to` names the answered reply's author, if any. */
export function replyMap(id: number, by: JsonMap, text: string, to?: JsonMap): JsonMap {
  return {
    id,
    comment_type: 2,
    origin_content: text,
    create_time: 1_700_000_000,
    user: by,
    reply_to_user: to ?? {},
    parent_is_not_root: to !== undefined,
  };
}

/** A root comment with its replies. */
export function commentOf(
  id: number,
  by: JsonMap,
  text: string,
  replies: JsonMap[] = [],
  extra: JsonMap = {},
): Comment {
  return Comment.fromMap({
    id,
    comment_type: 1,
    origin_content: text,
    create_time: 1_700_000_000,
    user: by,
    reply_to_user: {},
    parent_is_not_root: false,
    comments: replies,
    ...extra,
  });
}

/** `n` replies by one user, ids from `firstId`. */
export function repliesBy(n: number, by: JsonMap, firstId = 100): JsonMap[] {
  return Array.from({ length: n }, (_, i) => replyMap(firstId + i, by, `回复${i + 1}`));
}
