export { settingRoutes } from './routes';
export { installTeenMode, showTeenLock, teenModeGuard, teenModeStartStep } from './teen/teen_mode_lock';
export {
  SettingListGroup,
  SettingTile,
  SettingTitleDivider,
  SettingTitleSpace,
  SettingValueText,
  SwitchSettingTile,
  settingSeparator,
} from './widget/setting_tiles';
