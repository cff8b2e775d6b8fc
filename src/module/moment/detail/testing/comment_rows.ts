import type { JsonMap } from '../../../../common/type_util';
import { commentOf, replyMap } from './comment_fixtures';

/** A user record as comments carry it: uid, name, and a city when given. */
export function commentUser(uid: number, name: string, city = ''): JsonMap {
  return { uid, name, gender: 2, age: 22, location: city === '' ? {} : { city } };
}

/** A root comment by a user, with its replies. */
export const rootBy = (id: number, by: JsonMap, text: string, replies: JsonMap[] = []) =>
  commentOf(id, { user: by, origin_content: text }, replies);

/** A reply's JSON by a user; `to` names the answered reply's author, if any. */
export const replyBy = (id: number, by: JsonMap, text: string, to?: JsonMap) =>
  replyMap(id, {
    user: by,
    origin_content: text,
    reply_to_user: to ?? {},
    parent_is_not_root: to !== undefined,
  });

/** `n` replies by one user, ids from `firstId`. */
export const repliesBy = (n: number, by: JsonMap, firstId = 100) =>
  Array.from({ length: n }, (_, i) => replyBy(firstId + i, by, `回复${i + 1}`));
