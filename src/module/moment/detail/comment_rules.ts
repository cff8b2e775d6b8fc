import type { Comment } from '../../../model/moment/moment_models';
import { Utility } from '../../../tools/util/utility';

/** Replies a comment shows in the detail page list before the "查看余下" link. */
export const FOLDED_REPLY_COUNT = 2;

/** The replies shown under a comment and how many more the "查看余下" link stands for. */
export function shownReplies(
  comment: Comment,
  showAll: boolean,
): { replies: readonly Comment[]; hidden: number } {
  const all = comment.comments;
  if (showAll || all.length <= FOLDED_REPLY_COUNT) return { replies: all, hidden: 0 };
  return { replies: all.slice(0, FOLDED_REPLY_COUNT), hidden: all.length - FOLDED_REPLY_COUNT };
}

/** The link under folded replies: "查看余下3条评论". */
export function moreRepliesText(hidden: number): string {
  return `查看余下${hidden}条评论`;
}

/**
 * The pieces of one reply line: its author, the answered user's name when the reply answers
 * another reply (not the comment it sits under), and the text.
 */
export function replyLineParts(reply: Comment): {
  author: string;
  replyTo: string | undefined;
  text: string;
} {
  const answered = reply.replyToUser;
  return {
    author: reply.user.nameExt,
    replyTo: reply.parentIsNotRoot && answered.name !== '' ? answered.nameExt : undefined,
    text: reply.originContent.trim(),
  };
}

/** The date row: how long ago, and the author's city when known. */
export function commentDateLine(comment: Comment, now?: number): string {
  const ago = Utility.getDateDiff(comment.createTime, now);
  const city = comment.user.location.city;
  return city === '' ? ago : `${ago} · ${city}`;
}
