import { pushPersonCenterPage, pushUserChatPage } from '../../app/router/page_routes';
import { logger } from '../../common/logger';
import type { ConversationModel } from './conversation_model';

/** What a tap on a conversation row opens. */
export interface ConversationRowActions {
  /** The private chat with the row's peer. */
  openChat(row: ConversationModel): void;
  /** The peer's person center; only normal users' avatars ask for it. */
  openPersonCenter(row: ConversationModel): void;
}

export const appConversationRowActions: ConversationRowActions = {
  openChat: (row) => {
    logger.d(`onTap conversation user: ${row.targetId}`);
    pushUserChatPage(row.targetId, {
      targetName: row.name,
      targetAlbum: row.userInfo?.gallery ?? [],
    }).catch((e: unknown) => logger.w('open chat failed', e));
  },
  openPersonCenter: (row) => {
    pushPersonCenterPage(row.targetId, row.userInfo).catch((e: unknown) =>
      logger.w('person center failed', e),
    );
  },
};
