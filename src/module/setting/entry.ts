// The settings pages' tiles, which other features' lists are built of too. It imports no other
// feature.
export {
  SettingListGroup,
  SettingTile,
  SettingTitleDivider,
  SettingTitleSpace,
  SettingValueText,
  SwitchSettingTile,
  settingSeparator,
} from './widget/setting_tiles';
