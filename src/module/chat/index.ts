export { ChatStore } from './chat_store';
export { chatStore } from './chat_store_instance';
export { QuickPhraseModel, QuickPhraseRepoModel } from './quick_phrase_model';
export { ChatPlayerState, type ChatAudioPlayer } from './chat_audio_player';
export { UserChatStore, type ChatPositionKeeper, type UserChatStoreArgs } from './user_chat_store';
export { appUserChatStoreDeps } from './user_chat_store_app_deps';
export type { ChatSendOutcome } from './user_chat_sending';
export * from './view';
export { appChatViewDeps } from './view/chat_view_app_deps';
