export { loginRoutes } from './routes';
export { loginStore, LoginStore, SmsScene } from './login_store';
export { checkLoginResult, checkLogOff } from './login_checker';
export { AppCheckUpdateTask, AppPgyerUpdateTask } from './login_main_task';
