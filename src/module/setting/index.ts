export { settingRoutes } from './routes';
export { installTeenMode, showTeenLock, teenModeGuard, teenModeStartStep } from './teen/teen_mode_lock';
