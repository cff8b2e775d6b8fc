/*
 * Gathers the dialogs, pickers, routes and overlay that the profile editor opens behind one
 * interface, with the app's real ones supplied by a factory. The page calls these functions and
 * acts on their answers; saving is left to the page and its store. Promised answers are undefined
 * when the user gives none.
 */
import { AppRouter, RouteName } from '../../../app/router/app_router';
import type { EditSignatureArgs } from '../../../app/router/route_names';
import type { Liveness } from '../../../common/page/liveness';
import { hidePopupLoading, showPopupLoading } from '../../../common/widget/popup_loading';
import { showConfirmDialog } from '../../../common/widget/qv_alert_dialog';
import type { UserTag } from '../../../model/user/user_tag';
import { LocalFilePicker } from '../../../tools/image_tool/local_file_picker';
import { Pickers, showBirthDayMultiPicker, type AddressPickerOptions } from '../../../widget/picker';
import type { JobValue } from '../model/job';
import { AVATAR_CROP_RATIO } from '../popup/edit_avatar_sheet';
import { PopupManager } from '../popup_manager';
import { ProfileEditStore } from './profile_edit_store';

/** What the profile edit page opens and asks outside itself; tests replace any of it. */
export interface ProfileEditPageDeps {
  createStore(): ProfileEditStore;
  editName(title: { title: string; subtitle: string }, start: string): Promise<string | undefined>;
  /**
   * selectedIndex may lie outside the list, such as -1 for an unset relationship, so an
   * implementation has to cope with that.
   */
  pickOne(list: readonly string[], selectedIndex: number, title: string): Promise<string | undefined>;
  pickJob(jobs: readonly JobValue[], selectedIndex: number): Promise<JobValue | undefined>;
  pickBirthday(initial: Date): Promise<Date | undefined>;
  /**
   * Returns nothing: the choice arrives through onConfirm in the options.
   */
  pickRegion(options: AddressPickerOptions): void;
  /** A portrait crop of one picture from the library. */
  pickAvatar(context: Liveness): Promise<string | undefined>;
  /** One picture from the library, uncropped. */
  pickAlbumPicture(context: Liveness): Promise<string | undefined>;
  /**
   * Only true lets the page delete.
   */
  confirmDelete(title: string): Promise<boolean | undefined>;
  openLabelEditor(): Promise<UserTag[] | undefined>;
  /**
   * An empty string means a cleared signature and is saved.
   */
  openSignatureEditor(signature: string): Promise<string | undefined>;
  openTaskCenter(): void;
  showLoading(message: string): void;
  /**
   * Called once after each showLoading, also when the upload fails.
   */
  hideLoading(): void;
}

export const appProfileEditPageDeps = (): ProfileEditPageDeps => ({
  // Without arguments the store uses its own defaults; tests pass a session, toast, compressor and
  // uploader.
  createStore: () => new ProfileEditStore(),
  editName: (title, start) => PopupManager.showEditName(title, start, true, 0),
  pickOne: (list, index, title) => PopupManager.showCommonSinglePicker(list, index, title),
  pickJob: (jobs, index) => PopupManager.showJobPicker(jobs, index),
  pickBirthday: (initial) => showBirthDayMultiPicker(initial),
  pickRegion: (options) => Pickers.showAddressPicker(options),
  pickAvatar: (context) =>
    LocalFilePicker.instance.pickAndEditImage(context, { cropAspectRatio: AVATAR_CROP_RATIO }),
  pickAlbumPicture: (context) => LocalFilePicker.instance.pickSingleImage(context),
  confirmDelete: (title) => showConfirmDialog({ titleText: title, contentText: '', positiveText: '确定' }),
  // The cast is not checked at run time, which is why the page tests the answer with
  // Array.isArray.
  openLabelEditor: () => AppRouter.push(RouteName.editLabel) as Promise<UserTag[] | undefined>,
  openSignatureEditor: (signature) =>
    AppRouter.push(RouteName.editSignature, { signature } satisfies EditSignatureArgs),
  openTaskCenter: () => void AppRouter.pushTaskCenterPage(),
  showLoading: (message) => showPopupLoading(message),
  hideLoading: () => hidePopupLoading(),
});
