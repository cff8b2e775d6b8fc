/*
 * Serves conversation, history, draft and unread requests by translating ids and types, running
 * the engine call through safeCall and mapping the answer back. Failures come out as null, false
 * or an empty draft, so callers check results instead of catching. Drafts, pins and interaction
 * status share one path: read the session, compare it with the wanted value, change the session
 * object and write it with updateSession. Nothing is cached here; the session is read from the
 * engine again for each change.
 */
import { logger } from '../common/logger';
import { isImSuccess } from '../platform/im/im_engine';
import type { ImConversation } from '../qv_im/im_conversation';
import { type ImConversationType } from '../qv_im/im_enums';
import type { ImMessage } from '../qv_im/im_message';
import type { ImManagerInterface } from '../qv_im/im_manager_interface';

import { toNimSessionType } from './nim_enum_mappers';
import { ENGINE_THREW } from './nim_manager_base';
import { NImManagerMessages } from './nim_manager_messages';
import { localMessage } from './nim_message_mapper';
import {
  localConversation,
  sessionDraft,
  sessionInteractStatus,
  sessionTop,
  setSessionDraft,
  setSessionInteractStatus,
  setSessionTop,
} from './nim_session_mapper';

export const HISTORY_PAGE_SIZE = 20;

/** The IM manager over an engine: conversations, history, drafts and unread counts on top of sending. */
export class NImManager extends NImManagerMessages implements ImManagerInterface {
  async getConversations(): Promise<ImConversation[] | null> {
    const answer = await this.safeCall('querySessionList', () => this.engine.querySessionList(['tip']), {
      code: ENGINE_THREW,
      list: [],
    });
    // Null marks a failed query and keeps it apart from an empty list, which means there are no
    // conversations.
    if (!isImSuccess(answer.code)) {
      logger.w(`querySessionList error: ${answer.code}`);
      return null;
    }
    return answer.list.map(localConversation);
  }

  /**
   * Pages backwards from a point in time in a private chat. The engine query takes a message as
   * its anchor, so an empty one stamped with anchorTime is built first. An empty array means
   * nothing older was found, null that one of the two calls failed.
   */
  async getHistoryMessage(anchorTime: number, targetId: number): Promise<ImMessage[] | null> {
    logger.d(`getHistoryMessage ${targetId} ${HISTORY_PAGE_SIZE}`);
    const anchor = await this.safeCall(
      'createEmptyMessage',
      () => this.engine.createEmptyMessage(String(targetId), 'p2p', anchorTime),
      {
        code: ENGINE_THREW,
        message: null,
      },
    );
    if (!isImSuccess(anchor.code) || !anchor.message) {
      logger.w(`history anchor error: ${anchor.code}`);
      return null;
    }
    // Held in its own constant because the null check on a property does not carry over into the
    // arrow function below.
    const anchorMessage = anchor.message;
    const answer = await this.safeCall(
      'queryMessageListEx',
      () => this.engine.queryMessageListEx(anchorMessage, 'old', HISTORY_PAGE_SIZE),
      {
        code: ENGINE_THREW,
        list: [],
      },
    );
    if (!isImSuccess(answer.code)) {
      logger.w(`history error: ${answer.code}`);
      return null;
    }
    // The app gets the page newest first. reverse() works on the array map() has just made, so the
    // engine's own list keeps its order.
    return answer.list.map(localMessage).reverse();
  }

  async getDraftMessage(targetId: number): Promise<string> {
    const session = await this.sessionOf(targetId);
    if (!session) {
      logger.w(`can not find session: ${targetId}`);
      return '';
    }
    return sessionDraft(session);
  }

  /**
   * True means the draft is stored as asked, including when nothing had to be written. A blank
   * text still goes through for an existing conversation, since that is how an old draft is
   * dropped.
   */
  async saveDraftMessage(targetId: number, text: string): Promise<boolean> {
    const blank = text.trim() === '';
    let session = await this.sessionOf(targetId);
    if (!session) {
      // Checked before createSession, or leaving an empty input box would create a conversation
      // with a peer nobody wrote to.
      if (blank) return false;
      const code = await this.safeCall(
        'createSession',
        () => this.engine.createSession(String(targetId), 'p2p', Date.now()),
        ENGINE_THREW,
      );
      if (!isImSuccess(code)) {
        logger.w(`create session error: ${code}`);
        return false;
      }
      // The draft of a first chat with this peer is kept in the new conversation.
      session = await this.sessionOf(targetId);
      if (!session) return false;
    } else if (sessionDraft(session) === text) {
      // An equal draft skips updateSession, which also spares the listeners a conversation update.
      return true;
    }
    setSessionDraft(session, text);
    const target = session;
    return isImSuccess(
      await this.safeCall('updateSession', () => this.engine.updateSession(target, true), ENGINE_THREW),
    );
  }

  async changeConversationTop(targetId: number, top: boolean, type: ImConversationType): Promise<boolean> {
    const session = await this.sessionOf(targetId, type);
    if (!session) return false;
    if (sessionTop(session) === top) return true;
    setSessionTop(session, top);
    return isImSuccess(
      await this.safeCall('updateSession', () => this.engine.updateSession(session, true), ENGINE_THREW),
    );
  }

  async changeConversationInteractStatus(
    status: number,
    targetId: number,
    type: ImConversationType,
  ): Promise<void> {
    const session = await this.sessionOf(targetId, type);
    if (!session) return;
    const current = sessionInteractStatus(session);
    // Two different non-zero values merge into 3: stored 1 given 2 becomes 3, stored 0 given 1
    // becomes 1. Stored 3 given 1 stays 3 and ends at the next line without a write.
    const next = current !== 0 && status !== 3 && status !== current ? 3 : status;
    if (next === current) return;
    logger.d(`interactStatus ${current} -> ${next}`);
    setSessionInteractStatus(session, next);
    await this.safeCall('updateSession', () => this.engine.updateSession(session, true), ENGINE_THREW);
  }

  async removeConversation(type: ImConversationType, targetId: number): Promise<boolean> {
    const code = await this.safeCall(
      'deleteSession',
      () => this.engine.deleteSession(toNimSessionType(type), String(targetId), true, false),
      ENGINE_THREW,
    );
    return isImSuccess(code);
  }

  async clearMessages(targetId: number): Promise<boolean> {
    const code = await this.safeCall(
      'clearChattingHistory',
      () => this.engine.clearChattingHistory(String(targetId), 'p2p'),
      ENGINE_THREW,
    );
    if (!isImSuccess(code)) logger.w(`clear history error: ${code}`);
    return isImSuccess(code);
  }

  async clearUnreadCount(targetId: number): Promise<boolean> {
    const code = await this.safeCall(
      'clearSessionUnreadCount',
      () => this.engine.clearSessionUnreadCount([{ sessionId: String(targetId), sessionType: 'p2p' }]),
      ENGINE_THREW,
    );
    return isImSuccess(code);
  }

  async clearAllUnreadCount(): Promise<boolean> {
    return isImSuccess(
      await this.safeCall(
        'clearAllSessionUnreadCount',
        () => this.engine.clearAllSessionUnreadCount(),
        ENGINE_THREW,
      ),
    );
  }

  async getTotalUnreadCount(): Promise<number | null> {
    const answer = await this.safeCall('getTotalUnreadCount', () => this.engine.getTotalUnreadCount(), {
      code: ENGINE_THREW,
      count: 0,
    });
    // The fallback count of 0 never reaches the caller, because a thrown call carries a failing
    // code and ends in null.
    if (!isImSuccess(answer.code)) {
      logger.w(`unread count error: ${answer.code}`);
      return null;
    }
    return answer.count;
  }
}
