import { makeAutoObservable, observable, runInAction } from 'mobx';

import { logger } from '../../../common/logger';
import { S } from '../../../generated/s';
import type { WireInteger } from '../../../model/json_model';
import type { Comment, MomentDetailModel } from '../../../model/moment/moment_models';
import { CommentType } from '../../../network/moment/moment_repository';
import { likeCountAfter, withLocalLikes, type MomentCardActions } from '../widget';
import { holdsComment, parentIndexOf, placeComment, removeComment } from './comment_tree';
import { appMomentDetailDeps, type MomentDetailDeps } from './moment_detail_deps';

/** A comment placed here by the user, with the comment it answers. */
interface LocalComment {
  comment: Comment;
  replied: Comment | undefined;
}

/**
 * The state of one moment detail page: the moment (which may be absent when the page was opened
 * with an id alone), its two-level comment tree loaded once, sending and deleting comments,
 * deleting the moment, and likes made anywhere applied to the copy here.
 */
export class MomentDetailStore {
  private _moment: MomentDetailModel | undefined;
  private commentList: readonly Comment[] = [];
  private _commentLoading = false;
  /** Comments placed and ids deleted while the list was loading: the answer may predate them. */
  private placedDuringLoad: LocalComment[] = [];
  private deletedDuringLoad = new Set<number>();
  private loadStarted = false;

  constructor(
    moment: MomentDetailModel | undefined,
    /** As requests send it: exact where it lies beyond 2^53. */
    readonly articleId: WireInteger,
    private readonly deps: MomentDetailDeps = appMomentDetailDeps(),
  ) {
    this._moment = moment;
    makeAutoObservable<
      MomentDetailStore,
      '_moment' | 'commentList' | 'deps' | 'placedDuringLoad' | 'deletedDuringLoad' | 'loadStarted'
    >(
      this,
      {
        articleId: false,
        deps: false,
        _moment: observable.ref,
        commentList: observable.ref,
        placedDuringLoad: false,
        deletedDuringLoad: false,
        loadStarted: false,
      },
      { autoBind: true },
    );
  }

  /** The moment shown; absent when the page was opened with an id alone. */
  get moment(): MomentDetailModel | undefined {
    return this._moment;
  }

  /** The top-level comments in server order, each with its replies. */
  get comments(): readonly Comment[] {
    return this.commentList;
  }

  /** True while the comment list is loading. */
  get commentLoading(): boolean {
    return this._commentLoading;
  }

  /** The moment is the signed-in user's own. */
  get isSelf(): boolean {
    return this._moment !== undefined && this._moment.author.uid === this.deps.uid();
  }

  /** Starts the one comment load and returns at once. */
  init(): void {
    void this.loadCommentList();
  }

  /** Loads the whole comment tree; runs once per store, later calls do nothing. */
  async loadCommentList(): Promise<void> {
    if (this.loadStarted) return;
    this.loadStarted = true;
    this._commentLoading = true;
    const result = await this.deps.getCommentList(this.articleId);
    runInAction(() => {
      this._commentLoading = false;
      const answer = result.dataOrUndefined;
      if (result.isSuccess && answer) this.commentList = this.mergeLocal(answer.rootComments);
      else if (result.isSuccess) this.commentList = this.mergeLocal([]);
      this.placedDuringLoad = [];
      this.deletedDuringLoad.clear();
    });
  }

  /** The server's tree, with what the user sent or deleted while it was on its way. */
  private mergeLocal(roots: readonly Comment[]): readonly Comment[] {
    let list: readonly Comment[] = roots;
    for (const id of this.deletedDuringLoad) list = removeComment(list, id);
    for (const local of this.placedDuringLoad) {
      const id = local.comment.id;
      if (!this.deletedDuringLoad.has(id) && !holdsComment(list, id))
        list = placeComment(list, local.comment, local.replied);
    }
    return list;
  }

  /** The warning to show when the text may not be sent, else undefined. */
  refusalOfComment(content: string): string | undefined {
    return this.deps.hasSensitiveWord(content) ? S.current.moment_sensitive_words_warning : undefined;
  }

  /**
   * Sends a comment on the moment (type 1) or a reply (type 2, naming the replied comment and its
   * author); answers the created comment, or undefined when refused. A text with a listed word or a
   * mobile number is not sent: the warning shows instead.
   */
  async postComment(
    momentId: WireInteger,
    commentType: number,
    content: string,
    repliedCommentId?: WireInteger,
    repliedUserId?: number,
  ): Promise<Comment | undefined> {
    const refusal = this.refusalOfComment(content);
    if (refusal) {
      this.deps.toast(refusal);
      return undefined;
    }
    const result = await this.deps.postComment(momentId, commentType, content, {
      commentId: repliedCommentId,
      replyToUid: repliedUserId,
    });
    return result.isSuccess ? result.dataOrUndefined : undefined;
  }

  /** Places a comment the server accepted (see `placeComment`) and counts it on the moment. */
  addCommentLocal(comment: Comment, replied?: Comment): void {
    const before = this.commentList;
    this.commentList = placeComment(before, comment, replied);
    this.countComments(commentTotal(this.commentList) - commentTotal(before));
    if (this._commentLoading) this.placedDuringLoad.push({ comment, replied });
  }

  /** The index of the top-level comment that is or holds `comment`; -1 when none. */
  findParentCommentIndex(comment: Comment): number {
    return parentIndexOf(this.commentList, comment.id);
  }

  /** The signed-in user wrote the comment, or the moment. */
  canDeleteComment(comment: Comment): boolean {
    const uid = this.deps.uid();
    return uid > 0 && (comment.user.uid === uid || this._moment?.author.uid === uid);
  }

  /** Deletes a comment or reply on the server; on success it leaves the tree. */
  async deleteComment(commentId: WireInteger): Promise<boolean> {
    const result = await this.deps.deleteComment(commentId);
    if (!result.isSuccess) return false;
    this.deps.toast('操作成功');
    // The tree holds the ids as the app reads them.
    const id = Number(commentId);
    runInAction(() => {
      const before = this.commentList;
      this.commentList = removeComment(before, id);
      // A top-level comment goes with its replies.
      this.countComments(commentTotal(this.commentList) - commentTotal(before));
      if (this._commentLoading) this.deletedDuringLoad.add(id);
    });
    return true;
  }

  /** Deletes the moment on the server; the page decides what follows. */
  async deleteMoment(momentId: WireInteger): Promise<boolean> {
    const result = await this.deps.deleteMoment(momentId);
    return result.isSuccess;
  }

  private countComments(change: number): void {
    const moment = this._moment;
    if (!moment || change === 0) return;
    this._moment = moment.copyWith({ commentCount: Math.max(0, moment.commentCount + change) });
  }

  /** A like or unlike of this moment: the count moves only when the flag changes, never below 0. */
  updateMomentLike(liked: boolean): void {
    const moment = this._moment;
    if (!moment || moment.isLike === liked) return;
    const likeCount = likeCountAfter(moment.likeCount, moment.isLike, liked);
    logger.d(`updateMomentLike: ${liked}, newCount: ${likeCount}`);
    this._moment = moment.copyWith({ isLike: liked, likeCount });
  }

  /**
   * The card actions for this page's like bar: a tap flips the copy here at once and a refused
   * like is turned back, as on the feed cards.
   */
  likeActions(actions: MomentCardActions): MomentCardActions {
    return withLocalLikes(actions, (momentId, isLike) => {
      if (momentId === this._moment?.id) this.updateMomentLike(isLike);
    });
  }
}

/** Comments and replies of a tree. */
function commentTotal(list: readonly Comment[]): number {
  return list.reduce((total, comment) => total + 1 + comment.comments.length, 0);
}

/** The comment type of a comment on the moment, or of a reply to `replied`. */
export function commentTypeFor(replied: Comment | undefined): number {
  return replied ? CommentType.reply : CommentType.moment;
}
