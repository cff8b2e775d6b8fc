import { logger } from '../../common/logger';
import type { UserInfoModel } from '../../model/user/user_info_model';
import type { ImMessage } from '../../qv_im/im_message';

import type { UserChatStoreDeps } from './user_chat_store_deps';

export const BLOCKED_TOAST = '您已经将对方加入黑名单，无法发送消息!';
export const SAME_GENDER_TOAST = '不能给同性之间发消息!';

/** What a picture or voice send came to; never an exception. */
export type ChatSendOutcome =
  | { readonly sent: true }
  | {
      readonly sent: false;
      /** "missing-file": the file is not there; "refused": the IM answered `code`. */
      readonly reason: 'missing-file' | 'refused';
      readonly code: number;
    };

/** The chat as its sending half reads and changes it. */
export interface ChatSendingHost {
  readonly targetId: number;
  readonly targetUser: UserInfoModel | undefined;
  readonly isBlocked: boolean;
  removeItemsOf(message: ImMessage): void;
  removeMessage(uuid: string): void;
  clearItems(): void;
}

function outcomeOf(code: number): ChatSendOutcome {
  return code === 0 ? { sent: true } : { sent: false, reason: 'refused', code };
}

/** The file name's extension without its dot; "" when it has none. */
export function audioTypeOf(path: string): string {
  const name = path.split(/[/\\]/).pop() ?? '';
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1) : '';
}

/**
 * The chat's acting half: the pre-send check, sends, resend, recall and the actions on the peer.
 * New and changed messages come back on the IM stream; nothing here adds a bubble itself.
 */
export class UserChatSending {
  constructor(
    private readonly chat: ChatSendingHost,
    private readonly deps: UserChatStoreDeps,
  ) {}

  /** In order: a bound phone, real-person certification, not blocked, different genders. */
  async predicateSendMsg(): Promise<boolean> {
    const { user } = this.deps;
    if (!(await user.checkUserMobileHasBind())) return false;
    if (!(await user.checkRealPersonCertification())) return false;
    if (this.chat.isBlocked) {
      this.deps.toast(BLOCKED_TOAST);
      return false;
    }
    const peer = this.chat.targetUser;
    if (!this.deps.isEnableSameGenderSendMsg() && peer && peer.gender === user.gender) {
      this.deps.toast(SAME_GENDER_TOAST);
      return false;
    }
    return true;
  }

  /** Sends the text as typed (emotes travel inside it); true when the IM took it. */
  async sendText(text: string): Promise<boolean> {
    return (await this.guard('text', () => this.deps.im.sendTextMessage(this.chat.targetId, text))) === 0;
  }

  /** Sends a compressed copy of the picture, or the picture itself when compression fails. */
  async sendImage(path: string): Promise<ChatSendOutcome> {
    if (!(await this.exists(path))) return { sent: false, reason: 'missing-file', code: -1 };
    const compressed = await this.deps.compressImage(path).catch(() => undefined);
    const source = compressed && (await this.exists(compressed)) ? compressed : path;
    return outcomeOf(
      await this.guard('image', () => this.deps.im.sendImageMessage(source, this.chat.targetId)),
    );
  }

  async sendVoice(path: string, durationMs: number): Promise<ChatSendOutcome> {
    if (!(await this.exists(path))) return { sent: false, reason: 'missing-file', code: -1 };
    const extra = { audio_type: audioTypeOf(path) };
    return outcomeOf(
      await this.guard('voice', () =>
        this.deps.im.sendVoiceMessage(durationMs, extra, this.chat.targetId, path),
      ),
    );
  }

  /** The bubble leaves its place and comes back at the newest end with the new status. */
  async reSendMessage(message: ImMessage): Promise<number> {
    this.chat.removeItemsOf(message);
    return this.guard('resend', () => this.deps.im.reSendMessage(message));
  }

  async recallMessage(message: ImMessage): Promise<boolean> {
    return this.deps.im.revokeMessage(message).catch(() => false);
  }

  async followUser(): Promise<void> {
    const peer = this.chat.targetUser;
    if (peer) await this.deps.relations.follow(peer.uid);
  }

  async unFollowUser(): Promise<void> {
    const peer = this.chat.targetUser;
    if (peer) await this.deps.relations.unfollow(peer.uid);
  }

  async addToBlackList(): Promise<void> {
    const peer = this.chat.targetUser;
    if (!peer) return;
    if (!(await this.deps.user.checkRealPersonCertification())) return;
    await this.deps.relations.block(peer.uid);
  }

  async removeFromBlackList(): Promise<void> {
    const peer = this.chat.targetUser;
    if (peer) await this.deps.relations.unblock(peer.uid);
  }

  /** Empties the list once the IM has cleared the history; a failed clear keeps what is shown. */
  async clearMessages(): Promise<boolean> {
    const cleared = await this.deps.im.clearMessages(this.chat.targetId);
    if (cleared) this.chat.clearItems();
    return cleared;
  }

  /** Takes one message out of the list once the IM has deleted it; a failed delete keeps it shown. */
  async deleteMessage(message: ImMessage): Promise<boolean> {
    const deleted = await this.deps.im.deleteMessage(message).catch(() => false);
    if (deleted) this.chat.removeMessage(message.uuid);
    return deleted;
  }

  private async exists(path: string): Promise<boolean> {
    if (path === '') return false;
    return this.deps.fileExists(path).catch(() => false);
  }

  private async guard(what: string, send: () => Promise<number>): Promise<number> {
    try {
      const code = await send();
      if (code !== 0) logger.w(`send ${what} to ${this.chat.targetId} not sent: ${code}`);
      return code;
    } catch (error) {
      logger.e(`send ${what} threw`, error);
      return -1;
    }
  }
}
