export { registerProfileRoutes } from './routes';
export { ProfileRegisterInfo } from './profile_register_info';
