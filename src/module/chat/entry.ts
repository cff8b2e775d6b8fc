// What other features show of chat without reaching into it: the greeting buttons. It imports no
// other feature, so a feature may use it whatever chat itself imports.
export { HiChatCircleButton, HiChatRowButton, type HiChatRowButtonProps } from './hi/hi_chat_buttons';
export { appHiChatActions, onHiChatTap, type HiChatActions, type HiChatTarget } from './hi/hi_chat_actions';
