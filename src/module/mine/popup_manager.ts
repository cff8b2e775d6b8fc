import { S } from '../../generated/s';
import { userStore } from '../../store/user_store';
import { MultiPickerDialogs, SinglePickerItem } from '../../widget/picker';
import type { JobValue } from './model/job';
import { showEditAvatarSheet, type EditAvatarArgs } from './popup/edit_avatar_sheet';
import { showEditNameSheet, type EditNameDeps } from './popup/edit_nick_name_sheet';

/** The list's position, or its first entry when the position lies outside it. */
const inRange = (index: number, length: number) => (index >= 0 && index < length ? index : 0);

/** The profile editors' pickers and sheets that other features open too. */
export const PopupManager = {
  /**
   * The one-line sheet: saves the own nickname (`isEditName`) or sets the remark of `viewedUid`;
   * answers the saved text, or nothing when the sheet was closed.
   */
  showEditName(
    title: { title: string; subtitle: string },
    defaultValue: string,
    isEditName: boolean,
    viewedUid = 0,
    deps?: EditNameDeps,
  ): Promise<string | undefined> {
    return showEditNameSheet({
      ...title,
      defaultValue,
      isEditName,
      viewedUid: isEditName ? 0 : viewedUid,
      deps,
    });
  },

  /** One wheel over `list`; answers the chosen text, or nothing when the sheet was closed. */
  async showCommonSinglePicker(
    list: readonly string[],
    selectedIndex: number,
    title: string,
  ): Promise<string | undefined> {
    const item = await MultiPickerDialogs.showSinglePicker({
      items: list.map((text) => new SinglePickerItem(text, text)),
      selectedIndex: inRange(selectedIndex, list.length),
      title,
      subtitle: S.current.personal_edit_hint,
    });
    return item?.value;
  },

  /** The job wheel; answers the chosen job, or nothing. */
  async showJobPicker(jobs: readonly JobValue[], selectedIndex: number): Promise<JobValue | undefined> {
    const item = await MultiPickerDialogs.showSinglePicker({
      items: jobs.map((job) => new SinglePickerItem(job.name, job)),
      selectedIndex: inRange(selectedIndex, jobs.length),
      title: S.current.personal_info_profession_edit,
      subtitle: S.current.personal_edit_hint,
    });
    return item?.value;
  },

  /** The avatar chooser; answers the picked and cropped picture, or nothing when it was closed. */
  showUpdateAvatarDialog(pick?: EditAvatarArgs['pick']): Promise<string | undefined> {
    return showEditAvatarSheet({ gender: userStore.gender, isMale: userStore.isMale, pick });
  },
};
