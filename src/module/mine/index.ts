export { PopupManager } from './popup_manager';
