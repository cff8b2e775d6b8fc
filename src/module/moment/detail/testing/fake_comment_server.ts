/*
 * Keeps a comment tree in `roots` and answers the detail store's requests from it, so a test can
 * drive the store without a network. The calls that stand for requests, and the toasts, leave a
 * line in `log`, which gives the test their order and arguments. The `fail...` flags are read when
 * an answer is made. Posting and deleting answer the caller but leave `roots` as the test set it.
 */
import type { JsonMap } from '../../../../common/type_util';
import { Comment, MomentComment } from '../../../../model/moment/moment_models';
import { LoadResult } from '../../../../network/load_result';
import type { MomentDetailDeps } from '../moment_detail_deps';

/**
 * A moment's comments held in memory behind the detail store's reach: it answers the tree, creates
 * comments and replies as the server does (the replied author, `parent_is_not_root`), deletes, and
 * refuses what the test asks. Every call is written to `log`.
 */
export class FakeCommentServer implements MomentDetailDeps {
  log: string[] = [];
  roots: Comment[] = [];
  signedIn = 7;
  /** Who the created comments are by. */
  author: JsonMap = { uid: 7, name: '我' };
  failLoad = false;
  failPost = false;
  failDelete = false;
  failDeleteMoment = false;
  /** Set to hold the comment list's answer until `releaseLoad` is called. */
  holdLoad = false;
  private release: (() => void) | undefined;
  private nextId = 900;

  async getCommentList(articleId: number) {
    this.log.push(`list ${articleId}`);
    // The call is logged before it waits, while `failLoad` and `roots` are read after the release,
    // so a test may still change them during the hold. `release` keeps one resolver, that of the
    // latest held call.
    if (this.holdLoad) await new Promise<void>((resolve) => (this.release = resolve));
    if (this.failLoad) return LoadResult.error<MomentComment>(500, '加载失败');
    return LoadResult.success(MomentComment.fromMap({ root_comments: this.roots.map((c) => c.toMap()) }));
  }

  releaseLoad(): void {
    this.release?.();
  }

  async postComment(
    articleId: number,
    commentType: number,
    content: string,
    reply: { commentId?: number | null; replyToUid?: number | null },
  ) {
    this.log.push(
      `post ${articleId} ${commentType} ${content} ${reply.commentId ?? '-'} ${reply.replyToUid ?? '-'}`,
    );
    if (this.failPost) return LoadResult.error<Comment>(500, '发送失败');
    const answered = reply.commentId ? this.find(reply.commentId) : undefined;
    // With roots "1(2)", a reply to 1 gives false and a reply to 2 gives true. An id found nowhere
    // counts as a plain comment.
    const isUnderReply = answered !== undefined && !this.roots.some((r) => r.id === answered.id);
    return LoadResult.success(
      Comment.fromMap({
        id: this.nextId++,
        comment_type: commentType,
        origin_content: content,
        create_time: 1_700_000_000,
        user: this.author,
        reply_to_user: answered ? answered.user.toMap() : {},
        parent_is_not_root: isUnderReply,
      }),
    );
  }

  async deleteComment(commentId: number) {
    this.log.push(`delete comment ${commentId}`);
    return this.failDelete ? LoadResult.error<unknown>(500) : LoadResult.success<unknown>({});
  }

  async deleteMoment(articleId: number) {
    this.log.push(`delete moment ${articleId}`);
    return this.failDeleteMoment ? LoadResult.error<unknown>(500) : LoadResult.success<unknown>({});
  }

  uid(): number {
    return this.signedIn;
  }

  hasSensitiveWord(text: string): boolean {
    // The pattern is unanchored: eleven fitting digits inside a longer text or number match too.
    return text.includes('违禁') || /1[3-9]\d{9}/.test(text);
  }

  toast(text: string): void {
    this.log.push(`toast ${text}`);
  }

  private find(id: number): Comment | undefined {
    for (const root of this.roots) {
      if (root.id === id) return root;
      const reply = root.comments.find((r) => r.id === id);
      if (reply) return reply;
    }
    return undefined;
  }
}
