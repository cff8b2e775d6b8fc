// What other features read of the conversation list's models; the store itself reaches them
// through `conversationService`. It imports no other feature.
export { isNormalUser, UnreadConversationInfo } from './conversation_model';
