/*
 * Keeps the app's own values in a session's extension map and turns an engine session into the
 * conversation model. The setters put a new map on the session object they are given and make no
 * engine call, so storing the change is left to the caller. The getters parse whatever the map
 * holds and also work on a session without a map. localConversation draws on those getters and
 * passes a last message's attachment through trustedData, so the conversation list follows the
 * same trust rules as the chat.
 */
import { TypeUtil } from '../common/type_util';
import type { ImSession } from '../platform/im/im_engine';
import { ImConversation } from '../qv_im/im_conversation';
import { ImMessageTextData, type ImMessageData } from '../qv_im/im_message_data';

import { localConversationType, localMessageType } from './nim_enum_mappers';
import { trustedData } from './nim_message_mapper';

/** Keys of the app's own data in a session's device-local extension map. */
export const SessionExtKey = {
  top: 'top',
  draft: 'draft',
  draftTime: 'draftTime',
  interactStatus: 'interactStatus',
} as const;

export function sessionTop(session: ImSession): boolean {
  return TypeUtil.parseBool(session.extension?.[SessionExtKey.top]);
}

export function sessionDraft(session: ImSession): string {
  return TypeUtil.parseString(session.extension?.[SessionExtKey.draft]);
}

export function sessionDraftTime(session: ImSession): number {
  return TypeUtil.parseInt(session.extension?.[SessionExtKey.draftTime]);
}

export function sessionInteractStatus(session: ImSession): number {
  return TypeUtil.parseInt(session.extension?.[SessionExtKey.interactStatus]);
}

/** The last message time, or a newer draft's time while that draft is there. */
export function sessionOperationTime(session: ImSession): number {
  // A missing message time counts as 0, so a session with nothing but a draft takes the draft's
  // time. With a last message at 1000 and a draft at 1500 the result is 1500; once the draft is
  // removed it is 1000 again, although 1500 is still stored.
  const last = session.lastMessageTime ?? 0;
  const draftTime = sessionDraftTime(session);
  return sessionDraft(session) !== '' && last < draftTime ? draftTime : last;
}

export function setExtensionValue(session: ImSession, key: string, value: unknown): void {
  // Copies the map instead of writing into it: other keys survive, and whoever holds the old map
  // sees no change.
  session.extension = { ...(session.extension ?? {}), [key]: value };
}

export function deleteExtensionValue(session: ImSession): void {
  if (!session.extension) return;
  // Takes out the draft text and nothing else. The draft time left behind has no effect, because
  // sessionOperationTime looks at it only while there is draft text.
  const { [SessionExtKey.draft]: _dropped, ...rest } = session.extension;
  session.extension = rest;
}

export function setSessionTop(session: ImSession, top: boolean): void {
  setExtensionValue(session, SessionExtKey.top, top);
}

export function setSessionInteractStatus(session: ImSession, status: number): void {
  setExtensionValue(session, SessionExtKey.interactStatus, status);
}

/** A blank draft is removed (its time stays); any other text is kept as typed. */
export function setSessionDraft(session: ImSession, draft: string, now = Date.now()): void {
  // Trimming serves the test alone: "   " removes the draft, while " hi " is stored with its
  // spaces.
  if (draft.trim() === '') {
    deleteExtensionValue(session);
    return;
  }
  setExtensionValue(session, SessionExtKey.draft, draft);
  // The time is compared with lastMessageTime later, so a caller passing its own `now` must use
  // the same unit.
  setExtensionValue(session, SessionExtKey.draftTime, now);
}

/** An engine session as the model sees it. */
export function localConversation(session: ImSession): ImConversation {
  let last: ImMessageData | undefined;
  // Text needs no origin check and skips trustedData. With neither text nor an attachment, `last`
  // stays undefined.
  if (session.lastMessageType === 'text') last = new ImMessageTextData(session.lastMessageContent ?? '');
  else if (session.lastMessageAttachment) {
    // No messageDirection is given, so the attachment is treated as coming from the wire even when
    // this user sent it: local paths are dropped and URLs must be on an allowed media host.
    last = trustedData(session.lastMessageAttachment, {
      fromAccount: session.senderAccount,
      serverOrigin: session.lastMessageServerOrigin,
      localOnly: session.lastMessageLocalOnly,
    });
  }
  return new ImConversation({
    conversationType: localConversationType(session.sessionType),
    targetId: TypeUtil.parseInt(session.sessionId),
    unreadCount: session.unreadCount ?? 0,
    top: sessionTop(session),
    draft: sessionDraft(session),
    senderAccount: session.senderAccount,
    lastMessageType:
      session.lastMessageType === undefined ? undefined : localMessageType(session.lastMessageType),
    lastMessageData: last,
    operationTime: sessionOperationTime(session),
    interactStatus: sessionInteractStatus(session),
  });
}
