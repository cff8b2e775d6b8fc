import { defineService } from './service_registry';

/**
 * The profile editor's wheel picker, which the registration page shows too; the profile registers
 * it. Its sheets (avatar, name) open by route name.
 */
export interface ProfilePopupService {
  /** One wheel over `list`; answers the chosen text, or nothing when the sheet was closed. */
  showCommonSinglePicker(
    list: readonly string[],
    selectedIndex: number,
    title: string,
  ): Promise<string | undefined>;
}

/** Until the profile feature registers its sheets, each one answers as if it was closed. */
export const profilePopupService = defineService<ProfilePopupService>('profile_popup', {
  showCommonSinglePicker: async () => undefined,
});
