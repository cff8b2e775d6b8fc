export { settingRoutes } from './routes';
export { installTeenMode, showTeenLock, teenModeGuard, TEEN_PWD_ROUTE } from './teen/teen_mode_lock';
export {
  SettingListGroup,
  SettingTile,
  SettingTitleDivider,
  SettingTitleSpace,
  SwitchSettingTile,
  settingSeparator,
} from './widget/setting_tiles';
