import { defineService } from './service_registry';

/** What other features ask of the chat store; the chat feature registers it here. */
export interface ChatService {
  /** Greets the user (a "hi" message); answers whether it was sent. Toasts the success unless told not to. */
  sayHi(uid: number, options?: { toast?: boolean }): Promise<boolean>;
}

/** Until the chat store is there, nothing can be sent. */
export const chatService = defineService<ChatService>('chat', {
  sayHi: async () => false,
});
