/*
 * Gathers the requests, the user's id, the word check and the toast that a moment detail store
 * needs behind one interface. The app's set forwards each call to its repository, store or helper,
 * while the tests hand the store a fake of the same shape.
 */
import { showToast } from '../../../common/toast/show_toast';
import type { WireInteger } from '../../../model/json_model';
import type { Comment, MomentComment } from '../../../model/moment/moment_models';
import type { LoadResult } from '../../../network/load_result';
import { MomentRepository } from '../../../network/moment/moment_repository';
import { userStore } from '../../../store/user_store';
import { SensitiveWordsHelper } from '../../../tools/sensitive_words_helper';

/** What a moment detail store reaches outside itself; the app's are `appMomentDetailDeps`. */
export interface MomentDetailDeps {
  getCommentList(articleId: WireInteger): Promise<LoadResult<MomentComment>>;
  /**
   * The tests expect commentType 1 for a comment on the moment and 2 for a reply, which also names
   * the replied comment and its user.
   */
  postComment(
    articleId: WireInteger,
    commentType: number,
    content: string,
    reply: { commentId?: WireInteger | null; replyToUid?: number | null },
  ): Promise<LoadResult<Comment>>;
  deleteComment(commentId: WireInteger): Promise<LoadResult<unknown>>;
  deleteMoment(articleId: WireInteger): Promise<LoadResult<unknown>>;
  /** The signed-in user. */
  uid(): number;
  /** A listed word or a mobile number. */
  hasSensitiveWord(text: string): boolean;
  toast(text: string): void;
}

export function appMomentDetailDeps(): MomentDetailDeps {
  return {
    getCommentList: (articleId) => MomentRepository.getCommentList(articleId),
    postComment: (articleId, commentType, content, reply) =>
      MomentRepository.postComment(articleId, commentType, content, reply),
    deleteComment: (commentId) => MomentRepository.deleteComment(commentId),
    deleteMoment: (articleId) => MomentRepository.deleteMoment(articleId),
    // Read at each call, so a later change of user is seen.
    uid: () => userStore.uid,
    hasSensitiveWord: (text) => SensitiveWordsHelper.hasSensitiveWord(text),
    toast: (text) => void showToast(text),
  };
}
