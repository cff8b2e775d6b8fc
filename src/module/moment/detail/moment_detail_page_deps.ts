import { AppRouter } from '../../../app/router/app_router';
import { SourcePage } from '../../../app/constants/enums';
import { AppTracker } from '../../../app/tracker/app_tracker';
import { showToast } from '../../../common/toast/show_toast';
import type { WireInteger } from '../../../model/json_model';
import { MomentDetailModel } from '../../../model/moment/moment_models';
import { GlobalRepository } from '../../../network/global/global_repository';
import { userStore } from '../../../store/user_store';
import { DiskCache } from '../../../tools/disk_cache';
import { showCommentInput } from '../../../widget/text_input/comment_input';
import { appMomentCardActions, type MomentCardActions } from '../widget';
import { MomentDetailStore } from './moment_detail_store';

/** What the moment detail page reaches outside itself; the app's are `appMomentDetailPageDeps`. */
export interface MomentDetailPageDeps {
  createStore(article: MomentDetailModel, articleId: WireInteger): MomentDetailStore;
  /** What the moment block reaches (likes, person center, pictures, video). */
  cards: MomentCardActions;
  uid(): number;
  showCommentInput(replyName: string): Promise<string | undefined>;
  toast(text: string): void;
  track(eventName: string, props: Readonly<Record<string, unknown>>): void;
  /** Fire-and-forget: the answer is never read. */
  reportExposure(ids: readonly (number | string)[]): void;
  /** `momentId` is the moment's id as its exact decimal text. */
  openReport(authorUid: number, momentId: string): void;
  /** A moment this user opened before (by the id's exact text), as it was then; undefined when none is kept. */
  readOpened(momentId: string): Promise<MomentDetailModel | undefined>;
  /** Keeps an opened moment on the device, so that a reload of its address opens it again. */
  keepOpened(article: MomentDetailModel): void;
}

/** Per user: a moment one user opened is never shown from the cache to another. */
export const openedMomentKey = (uid: number, momentId: string) => `moment_detail_${uid}_${momentId}`;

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
    readOpened: (momentId) =>
      DiskCache.readModel(openedMomentKey(userStore.uid, momentId), MomentDetailModel.fromMap),
    keepOpened: (article) =>
      void DiskCache.writeModel(openedMomentKey(userStore.uid, article.idText), article.toMap()),
  };
}
