/** The longest text the chats send, in the private chat as in a call. */
export const CHAT_TEXT_MAX_LENGTH = 200;

/** Said when a text holds a listed word or a mobile number. */
export const SENSITIVE_TOAST = '发送内容包含敏感词!';
