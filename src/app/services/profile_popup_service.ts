import { defineService } from './service_registry';

/** The profile editors' sheets and pickers that other features open too; the profile registers them. */
export interface ProfilePopupService {
  /**
   * The one-line sheet: saves the own nickname (`isEditName`) or sets the remark of `viewedUid`;
   * answers the saved text, or nothing when the sheet was closed.
   */
  showEditName(
    title: { title: string; subtitle: string },
    defaultValue: string,
    isEditName: boolean,
    viewedUid?: number,
  ): Promise<string | undefined>;
  /** One wheel over `list`; answers the chosen text, or nothing when the sheet was closed. */
  showCommonSinglePicker(
    list: readonly string[],
    selectedIndex: number,
    title: string,
  ): Promise<string | undefined>;
  /** The avatar chooser; answers the picked and cropped picture, or nothing when it was closed. */
  showUpdateAvatarDialog(): Promise<string | undefined>;
}

/** Until the profile feature registers its sheets, each one answers as if it was closed. */
export const profilePopupService = defineService<ProfilePopupService>('profile_popup', {
  showEditName: async () => undefined,
  showCommonSinglePicker: async () => undefined,
  showUpdateAvatarDialog: async () => undefined,
});
