import type { ImMessage } from '../../qv_im/im_message';
import type { ImMessageRevokedData } from '../../qv_im/im_message_data';
import type { UserChatSystemNotifyModel, UserChatSystemTipModel } from './user_chat_system_models';

/**
 * The items of a chat list. The list holds them newest first and the chat page picks the view of
 * each by its class.
 */

/** A message bubble: text, picture, voice, call record, offline call record, gift or unknown content. */
export class UserChatMessageModel {
  constructor(readonly message: ImMessage) {}
}

/** A time separator, shown above the first message it dates. */
export class UserChatTimeModel {
  constructor(
    /** Epoch ms. */
    readonly time: number,
  ) {}
}

/** The note that takes a recalled message's place. */
export class UserChatRecallModel {
  constructor(
    /** The recall record itself. */
    readonly message: ImMessage,
    readonly data: ImMessageRevokedData,
  ) {}
}

/** A system notice with its message. */
export class UserChatSystemNotifyMessage {
  constructor(
    readonly notify: UserChatSystemNotifyModel,
    readonly message: ImMessage,
  ) {}
}

/** The prompt to finish real-person certification. */
export class UserChatAuthenticPromptModel {
  constructor(
    readonly title: string,
    readonly content: string,
    readonly hasBindPhone: boolean,
    readonly hasRealPersonCertification: boolean,
  ) {}
}

export type UserChatItem =
  | UserChatMessageModel
  | UserChatTimeModel
  | UserChatRecallModel
  | UserChatSystemNotifyMessage
  | UserChatSystemTipModel
  | UserChatAuthenticPromptModel;
