import { RouteName, AppRouter } from '../../../app/router/app_router';
import type { Comment, MomentDetailModel } from '../../../model/moment/moment_models';
import type { CommentItemActions } from './comment_detail_item';

export interface MomentCommentDetailExtras {
  /** The comment as it was when the page opened. */
  readonly comment: Comment;
  readonly article: MomentDetailModel;
  onReply(replied: Comment, text: string): unknown;
  onDelete(comment: Comment): unknown;
  /** The comment as the detail page holds it now; undefined once it was deleted. */
  current(): Comment | undefined;
  readonly actions: CommentItemActions;
}

/** Opens every reply of one comment over the detail page. */
export function openMomentCommentDetailPage(extras: MomentCommentDetailExtras): Promise<unknown> {
  return AppRouter.pushScreen(RouteName.momentCommentDetail, undefined, undefined, { extras });
}
