import { ConversationStore } from './conversation_store';
import { appConversationStoreDeps } from './conversation_store_app_deps';

let instance: ConversationStore | undefined;

/** The app's one conversation store, created on first use and never replaced. */
export function conversationStore(): ConversationStore {
  instance ??= new ConversationStore(appConversationStoreDeps());
  return instance;
}
