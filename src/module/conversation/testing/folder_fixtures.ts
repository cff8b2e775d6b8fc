/*
 * Builds a `ConversationStore` over an in-memory conversation list, along with sample
 * conversations and cached users to fill it. The fake `im` calls and the returned `update` share
 * one `held` list, so what a test pushes in is what the store reads back. A removal changes that
 * list and then announces the conversation, while the ids it was called with stay in `removed`.
 * The remaining dependencies answer with fixed or empty results.
 */
import { BroadcastStream } from '../../../common/broadcast_stream';
import { UserInfoModel } from '../../../model/user/user_info_model';
import { type ImConversation, type ImConversationFields } from '../../../qv_im/im_conversation';
import type { ImMessage } from '../../../qv_im/im_message';
import { LSUserInfo } from '../../../tools/user_info_cache/ls_user_info';
import { ConversationStore } from '../conversation_store';
import { conv } from './conversation_rig';

export const OWN_UID = 10010101;

/** A private conversation with `targetId`; by default only the peer has written. */
export function conversationWith(
  targetId: number,
  fields: Partial<Omit<ImConversationFields, 'targetId'>> = {},
): ImConversation {
  // `fields` is spread last, so an override wins over a default, even one passed as an explicit
  // undefined.
  return conv(targetId, {
    text: '你好',
    lastMessageType: undefined,
    operationTime: 1_700_000_000_000,
    interactStatus: 2,
    ...fields,
  });
}

/** A cached profile of a normal user. */
export function cachedUser(uid: number, name: string, extra: Record<string, unknown> = {}): LSUserInfo {
  return new LSUserInfo(1, UserInfoModel.fromMap({ uid, name, gender: 1, ...extra }));
}

/**
 * A conversation store over an IM that holds `conversations`: updates and deletions are announced
 * on its streams as the IM service would, and removals are recorded.
 */
export function folderStoreRig(conversations: ImConversation[], users: LSUserInfo[] = []) {
  const updates = new BroadcastStream<ImConversation>({ sync: true });
  const deletes = new BroadcastStream<ImConversation>({ sync: true });
  const removed: number[] = [];
  const profileRequests: number[][] = [];
  // Copied, and later replaced rather than changed in place, which leaves the caller's array as it
  // was.
  let held = [...conversations];
  const store = new ConversationStore({
    im: {
      conversationUpdateStream: updates,
      conversationDeleteStream: deletes,
      messageReceivedStream: new BroadcastStream<ImMessage>(),
      getConversations: async () => [...held],
      changeConversationInteractStatus: async () => undefined,
      changeConversationTop: async () => true,
      removeConversation: async (_type, targetId) => {
        // Recorded before the lookup, so an id that is not held, or is removed twice, still shows
        // up here.
        removed.push(targetId);
        const gone = held.find((c) => c.targetId === targetId);
        // Replaced before the announcement: a listener that reloads then gets the list without the
        // removed conversation.
        held = held.filter((c) => c.targetId !== targetId);
        if (gone) deletes.add(gone);
        return true;
      },
      clearAllUnreadCount: async () => true,
      loadUnreadCount: () => undefined,
    },
    users: {
      updateStream: new BroadcastStream<LSUserInfo>(),
      getCacheUserList: async (ids) => users.filter((u) => ids.includes(u.info.uid)),
      getCacheUser: async (uid) => users.find((u) => u.info.uid === uid),
      getListStream: (ids) => profileRequests.push([...ids]),
      fetchListStream: () => undefined,
    },
    sayHi: {
      init: () => undefined,
      getSayHi: async () => undefined,
      updateInteractStatus: async () => undefined,
      updateLastReceiveTime: async () => undefined,
    },
    ownUid: () => OWN_UID,
    onUserOnline: () => ({ cancel: () => undefined, isCancelled: false }),
    now: () => 0,
  });
  /** The IM service reports a changed conversation. */
  const update = (conversation: ImConversation) => {
    // The changed conversation moves to the end, or is added if new: updating 2 in [1, 2, 3] gives
    // [1, 3, 2]. The list changes before the stream fires, so both agree.
    held = [...held.filter((c) => c.targetId !== conversation.targetId), conversation];
    updates.add(conversation);
  };
  return { store, removed, profileRequests, update };
}
