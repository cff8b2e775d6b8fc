export {
  dailyRecommendPopup,
  newUserPackPopup,
  signInPopup,
  teenModePopup,
  type HomePopup,
  type SignInPopup,
  type TeenModePopup,
} from './home_popup_slots';
export { MainTask, MAIN_POPUP_QUEUE_NAME } from './main_task';
