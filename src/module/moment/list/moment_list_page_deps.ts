import { AppRouter } from '../../../app/router/app_router';
import { MomentDetailModel } from '../../../model/moment/moment_models';
import { userStore } from '../../../store/user_store';
import { appLocationPageSteps, type LocationPageSteps } from '../../../tools/permission/location_page_steps';
import { appMomentCardActions, type MomentCardActions } from '../widget';
import { appMomentListDeps, type MomentListDeps } from './moment_list_deps';

/** What a moment list page reaches outside itself; the app's are `appMomentListPageDeps`. */
export interface MomentListPageDeps extends LocationPageSteps {
  list: MomentListDeps;
  /** What the cards reach. */
  cards: MomentCardActions;
  /** Offers the certification itself when it answers false. */
  checkRealPersonCertification(): Promise<boolean>;
  /** Resolves with the id's exact text when the detail page deleted the moment. */
  openDetail(article: MomentDetailModel): Promise<string | undefined>;
  /** Resolves with the published moment, or undefined when nothing was published. */
  openPublish(): Promise<MomentDetailModel | undefined>;
}

export function appMomentListPageDeps(): MomentListPageDeps {
  return {
    ...appLocationPageSteps,
    list: appMomentListDeps(),
    cards: appMomentCardActions,
    checkRealPersonCertification: () => userStore.checkRealPersonCertification(),
    openDetail: (article) => AppRouter.openMomentDetailSubPage(article, article.idText),
    openPublish: async () => {
      const published = await AppRouter.openMomentPublishScreen<unknown>();
      return published instanceof MomentDetailModel ? published : undefined;
    },
  };
}
