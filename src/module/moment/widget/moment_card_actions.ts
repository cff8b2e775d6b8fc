import { MomentLikeEvent } from '../../../app/events/app_events';
import { eventBus } from '../../../app/events/event_bus';
import { pushPersonCenterPage, showMomentVideoPage } from '../../../app/router/page_routes';
import { AppTracker } from '../../../app/tracker/app_tracker';
import type { MomentDetailModel } from '../../../model/moment/moment_models';
import type { UserInfoModel } from '../../../model/user/user_info_model';
import { MomentRepository } from '../../../network/moment/moment_repository';
import { userStore } from '../../../store/user_store';
import { GalleryPhotoViewWrapper, type GalleryItem } from '../../../widget/gallery';
import type { HiChatActions } from '../../chat/entry';

/** What the moment card reaches outside itself; the app's are `appMomentCardActions`. */
export interface MomentCardActions {
  /** False when the user may not act yet (certification has already been offered). */
  checkRealPersonCertification(): Promise<boolean>;
  /** Sends a like (true) or an unlike of the moment; true when the server accepted it. */
  sendLike(article: MomentDetailModel, isLike: boolean): Promise<boolean>;
  /** An accepted like or unlike, for every open copy of the moment. */
  fireLikeEvent(momentId: number, isLike: boolean): void;
  track(eventName: string, props: Readonly<Record<string, unknown>>): void;
  /** The signed-in user's uid. */
  uid(): number;
  openPersonCenter(user: UserInfoModel): void;
  openGallery(items: readonly GalleryItem[], index: number): void;
  openVideo(article: MomentDetailModel): void;
  /** The greeting button's own reach; absent means the app's. */
  hi?: HiChatActions;
}

export const appMomentCardActions: MomentCardActions = {
  checkRealPersonCertification: () => userStore.checkRealPersonCertification(),
  sendLike: async (article, isLike) => (await MomentRepository.momentLike(article.wireId, isLike)).isSuccess,
  fireLikeEvent: (momentId, isLike) => eventBus.fire(new MomentLikeEvent(momentId, isLike)),
  track: (eventName, props) => void AppTracker.track(eventName, props),
  uid: () => userStore.uid,
  openPersonCenter: (user) => void pushPersonCenterPage(user.uid, user),
  openGallery: (items, index) => void GalleryPhotoViewWrapper.show(items, { initialIndex: index }),
  openVideo: (article) => void showMomentVideoPage(article),
};
