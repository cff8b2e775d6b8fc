import { InteractionTab } from '../../../app/constants/enums';
import type { InteractionCenterModel } from '../../../model/moment/moment_models';
import type { LoadResult } from '../../../network/load_result';
import { MomentRepository } from '../../../network/moment/moment_repository';
import { userStore } from '../../../store/user_store';

/** The red-dot kinds of `UserStore` the inbox tabs clear. */
export const LIKE_RED_DOT_KIND = 2;
export const COMMENT_RED_DOT_KIND = 3;

/** What an inbox tab's store reaches outside itself; the app's are `appInteractionDeps`. */
export interface InteractionDeps {
  /** "v1/message/like" or "v1/message/comment", by tab. */
  getMessages(tab: InteractionTab, offset: number): Promise<LoadResult<InteractionCenterModel>>;
  /** Observable: the tab's unread count. */
  redCount(tab: InteractionTab): number;
  clearRedDot(tab: InteractionTab): Promise<void>;
}

export function appInteractionDeps(): InteractionDeps {
  return {
    getMessages: (tab, offset) =>
      tab === InteractionTab.like
        ? MomentRepository.getMsgLikeList(offset)
        : MomentRepository.getMsgCommentList(offset),
    redCount: (tab) => (tab === InteractionTab.like ? userStore.likeRedCount : userStore.commentRedCount),
    clearRedDot: (tab) =>
      userStore.clearRedDot(tab === InteractionTab.like ? LIKE_RED_DOT_KIND : COMMENT_RED_DOT_KIND),
  };
}
