export { registerProfileRoutes } from './routes';
export { RegisterProfileRoute } from './register_profile_route';
export { ProfileRegisterInfo } from './profile_register_info';
