import { S } from '../../generated/s';
import { MultiPickerDialogs, SinglePickerItem } from '../../widget/picker';

/** The profile editors' pickers and sheets that other features open too. */
export const PopupManager = {
  /** One wheel over `list`; answers the chosen text, or nothing when the sheet was closed. */
  async showCommonSinglePicker(
    list: readonly string[],
    selectedIndex: number,
    title: string,
  ): Promise<string | undefined> {
    const item = await MultiPickerDialogs.showSinglePicker({
      items: list.map((text) => new SinglePickerItem(text, text)),
      selectedIndex,
      title,
      subtitle: S.current.personal_edit_hint,
    });
    return item?.value;
  },
};
