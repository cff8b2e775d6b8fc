import { AppRouter } from '../../../app/router/app_router';
import { SourcePage } from '../../../app/constants/enums';
import { AppTracker } from '../../../app/tracker/app_tracker';
import { showToast } from '../../../common/toast/show_toast';
import type { MomentDetailModel } from '../../../model/moment/moment_models';
import { GlobalRepository } from '../../../network/global/global_repository';
import { userStore } from '../../../store/user_store';
import { showCommentInput } from '../../../widget/text_input/comment_input';
import { appMomentCardActions, type MomentCardActions } from '../widget';
import { MomentDetailStore } from './moment_detail_store';

/** What the moment detail page reaches outside itself; the app's are `appMomentDetailPageDeps`. */
export interface MomentDetailPageDeps {
  createStore(article: MomentDetailModel, articleId: number): MomentDetailStore;
  /** What the moment block reaches (likes, person centre, pictures, video). */
  cards: MomentCardActions;
  uid(): number;
  showCommentInput(replyName: string): Promise<string | undefined>;
  toast(text: string): void;
  track(eventName: string, props: Readonly<Record<string, unknown>>): void;
  /** Fire-and-forget: the answer is never read. */
  reportExposure(ids: readonly number[]): void;
  openReport(authorUid: number, momentId: number): void;
}

export function appMomentDetailPageDeps(): MomentDetailPageDeps {
  return {
    createStore: (article, articleId) => new MomentDetailStore(article, articleId),
    cards: appMomentCardActions,
    uid: () => userStore.uid,
    showCommentInput: (replyName) => showCommentInput(replyName),
    toast: (text) => void showToast(text),
    track: (eventName, props) => void AppTracker.track(eventName, props),
    reportExposure: (ids) => void GlobalRepository.exposureMoment(ids),
    openReport: (authorUid, momentId) =>
      void AppRouter.pushUserReportPage(SourcePage.moment, authorUid, momentId),
  };
}
