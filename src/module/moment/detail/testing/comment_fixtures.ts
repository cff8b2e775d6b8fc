import type { JsonMap } from '../../../../common/type_util';
import { Comment, MomentComment } from '../../../../model/moment/moment_models';
import { LoadResult } from '../../../../network/load_result';
import type { MomentDetailDeps } from '../moment_detail_deps';

/** A comment's JSON: written by user `uid` (default 100 + id), text "评论" + id, with its replies. */
export function commentMap(id: number, extra: JsonMap = {}, replies: JsonMap[] = []): JsonMap {
  return {
    id,
    comment_type: 1,
    origin_content: `评论${id}`,
    create_time: 1000 + id,
    user: { uid: 100 + id, name: `用户${id}` },
    comments: replies,
    ...extra,
  };
}

export const commentOf = (id: number, extra: JsonMap = {}, replies: JsonMap[] = []) =>
  Comment.fromMap(commentMap(id, extra, replies));

/** A reply's JSON: comment type 2. */
export const replyMap = (id: number, extra: JsonMap = {}) => commentMap(id, { comment_type: 2, ...extra });
export const replyOf = (id: number, extra: JsonMap = {}) => Comment.fromMap(replyMap(id, extra));

/**
 * A tree from a short form: "1(2 3) 4" is comment 1 with replies 2 and 3, then comment 4.
 */
export function treeMaps(form: string): JsonMap[] {
  const roots: JsonMap[] = [];
  for (const match of form.matchAll(/(\d+)(?:\(([\d ]*)\))?/g)) {
    const replies = (match[2] ?? '')
      .split(' ')
      .filter(Boolean)
      .map((r) => replyMap(Number(r)));
    roots.push(commentMap(Number(match[1]), {}, replies));
  }
  return roots;
}

export const treeOf = (form: string) => MomentComment.fromMap({ root_comments: treeMaps(form) });

/** The short form of a tree, as `treeMaps` reads it. */
export function formOf(list: readonly Comment[]): string {
  return list
    .map((c) => (c.comments.length ? `${c.id}(${c.comments.map((r) => r.id).join(' ')})` : `${c.id}`))
    .join(' ');
}

interface Pending<T> {
  resolve: (value: LoadResult<T>) => void;
}

/** Comment list answers wait until the test releases them; posts answer at once. */
export class FakeMomentDetailDeps implements MomentDetailDeps {
  signedIn = 7;
  listCalls = 0;
  private listAnswers: Pending<MomentComment>[] = [];
  posts: { articleId: number; commentType: number; content: string; reply: JsonMap }[] = [];
  /** The next post's answer; `null` refuses it. */
  postAnswer: Comment | null = null;
  deleted: number[] = [];
  deleteOk = true;
  momentsDeleted: number[] = [];
  words: string[] = ['坏词'];
  toasts: string[] = [];

  getCommentList(): Promise<LoadResult<MomentComment>> {
    this.listCalls++;
    return new Promise((resolve) => this.listAnswers.push({ resolve }));
  }

  /** Answers the oldest waiting list request: a tree, or a failure for `null`. */
  answerList(tree: MomentComment | null): void {
    const pending = this.listAnswers.shift();
    if (!pending) throw new Error('no comment list request is waiting');
    pending.resolve(tree ? LoadResult.success(tree) : LoadResult.error(500, 'down'));
  }

  async postComment(
    articleId: number,
    commentType: number,
    content: string,
    reply: { commentId?: number | null; replyToUid?: number | null },
  ): Promise<LoadResult<Comment>> {
    this.posts.push({ articleId, commentType, content, reply: { ...reply } });
    return this.postAnswer ? LoadResult.success(this.postAnswer) : LoadResult.error(500, 'refused');
  }

  async deleteComment(commentId: number): Promise<LoadResult<unknown>> {
    this.deleted.push(commentId);
    return this.deleteOk ? LoadResult.success({}) : LoadResult.error(403, 'no');
  }

  async deleteMoment(articleId: number): Promise<LoadResult<unknown>> {
    this.momentsDeleted.push(articleId);
    return this.deleteOk ? LoadResult.success({}) : LoadResult.error(403, 'no');
  }

  uid(): number {
    return this.signedIn;
  }

  hasSensitiveWord(text: string): boolean {
    return this.words.some((w) => text.includes(w));
  }

  toast(text: string): void {
    this.toasts.push(text);
  }
}
