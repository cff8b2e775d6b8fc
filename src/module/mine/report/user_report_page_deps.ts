/*
 * Gathers the calls a report page makes to the rest of the app behind one interface, so that
 * another object can stand in for them. The factory ties each member to the app's store class,
 * picker, loading popup, tracker and user store, and nothing runs until the member is called.
 */
import { AppTracker } from '../../../app/tracker/app_tracker';
import type { Liveness } from '../../../common/page/liveness';
import { hidePopupLoading, showPopupLoading } from '../../../common/widget/popup_loading';
import { userStore } from '../../../store/user_store';
import { LocalFilePicker } from '../../../tools/image_tool/local_file_picker';
import { UserReportStore } from './user_report_store';
import type { WireInteger } from '../../../model/json_model';

/** What the report page reaches outside itself; the app's are `appUserReportPageDeps`. */
export interface UserReportPageDeps {
  createStore(uid: number, momentId: WireInteger): UserReportStore;
  /** In the order picked; empty when refused or cancelled. */
  pickImages(page: Liveness, maxCount: number): Promise<string[]>;
  showLoading(text: string): void;
  hideLoading(): void;
  track(event: string, props: Record<string, unknown>): void;
  signedInUid(): number;
}

export function appUserReportPageDeps(): UserReportPageDeps {
  return {
    createStore: (uid, momentId) => new UserReportStore(uid, momentId),
    pickImages: (page, maxCount) => LocalFilePicker.instance.pickMultiImages(page, maxCount),
    showLoading: (text) => showPopupLoading(text),
    hideLoading: () => hidePopupLoading(),
    // `void` drops the tracker's result, so the page has nothing to wait for.
    track: (event, props) => void AppTracker.track(event, props),
    // Read at each call, so it gives the uid of that moment, not of when the deps were built.
    signedInUid: () => userStore.uid,
  };
}
