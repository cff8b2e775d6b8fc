export { settingRoutes } from './routes';
export {
  installTeenMode,
  showTeenLock,
  teenModeGuard,
  teenModeStartStep,
  TEEN_PWD_ROUTE,
} from './teen/teen_mode_lock';
