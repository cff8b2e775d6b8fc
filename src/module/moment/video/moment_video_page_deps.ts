import { SourcePage } from '../../../app/constants/enums';
import { openMomentDetailSubPage, pushUserReportPage } from '../../../app/router/page_routes';
import { showToast } from '../../../common/toast/show_toast';
import type { WireInteger } from '../../../model/json_model';
import type { MomentDetailModel } from '../../../model/moment/moment_models';
import { MomentRepository } from '../../../network/moment/moment_repository';
import { UserInfoRepository } from '../../../network/user_info/user_info_repository';
import { keepAwake } from '../../../platform/keep_awake/keep_awake';
import { appMomentCardActions, type MomentCardActions } from '../widget';
import type { WakeLock } from './moment_video_playback';

const WAKE_TAG = 'moment-video';

/** What the moment video page reaches outside itself; the app's are `appMomentVideoPageDeps`. */
export interface MomentVideoPageDeps {
  /** Likes, the person center and the greeting button, as on the moment card. */
  card: MomentCardActions;
  follow(uid: number): Promise<boolean>;
  /** `momentId` is the moment's id as its exact decimal text. */
  openReport(uid: number, momentId: string): Promise<void>;
  openComments(article: MomentDetailModel): void;
  /** True when the server deleted it. */
  deleteMoment(momentId: WireInteger): Promise<boolean>;
  toast(text: string): void;
  wakeLock: WakeLock;
}

export function appMomentVideoPageDeps(): MomentVideoPageDeps {
  return {
    card: appMomentCardActions,
    follow: (uid) => UserInfoRepository.onFollow(uid, SourcePage.moment),
    openReport: (uid, momentId) => pushUserReportPage(SourcePage.moment, uid, momentId),
    openComments: (article) => void openMomentDetailSubPage(article, article.idText),
    deleteMoment: async (momentId) => (await MomentRepository.deleteMoment(momentId)).isSuccess,
    toast: (text) => void showToast(text),
    wakeLock: { enable: () => keepAwake.activate(WAKE_TAG), disable: () => keepAwake.deactivate(WAKE_TAG) },
  };
}
