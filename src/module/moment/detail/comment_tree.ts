import type { Comment } from '../../../model/moment/moment_models';

/**
 * The index of the top-level comment that is, or holds as a reply, the comment with this id; -1
 * when none does. The first match wins.
 */
export function parentIndexOf(list: readonly Comment[], commentId: number): number {
  return list.findIndex((root) => root.id === commentId || root.comments.some((r) => r.id === commentId));
}

/**
 * The tree with a new comment placed: a comment on the moment at the end, a reply at the end of
 * the replies of the top-level comment that is or holds the replied comment. A reply whose replied
 * comment is no longer in the tree is not placed (the same list comes back).
 */
export function placeComment(
  list: readonly Comment[],
  comment: Comment,
  replied: Comment | undefined,
): readonly Comment[] {
  if (!replied) return [...list, comment];
  const index = parentIndexOf(list, replied.id);
  if (index < 0) return list;
  const next = [...list];
  const root = next[index];
  next[index] = root.copyWith({ comments: [...root.comments, comment] });
  return next;
}

/** The tree without the comment: a top-level one goes with its replies, a reply alone. */
export function removeComment(list: readonly Comment[], commentId: number): readonly Comment[] {
  const index = parentIndexOf(list, commentId);
  if (index < 0) return list;
  const root = list[index];
  const next = [...list];
  if (root.id === commentId) next.splice(index, 1);
  else next[index] = root.copyWith({ comments: root.comments.filter((r) => r.id !== commentId) });
  return next;
}

/** Whether the tree holds the comment, at the top or as a reply. */
export function holdsComment(list: readonly Comment[], commentId: number): boolean {
  return parentIndexOf(list, commentId) >= 0;
}
