/*
 * Checks the greeting folder's store on top of a real conversation store fed by fixtures. Every
 * test loads the conversations first and then builds the folder store over them, because row
 * indexes only mean something against a filled list. The folder keeps no copy of the rows, so
 * changes to the conversation store show up on the next read of its list. Profile requests and
 * removals are read back from records kept by the rig.
 */
import { ConversationSayHiListStore } from './conversation_say_hi_list_store';
import { cachedUser, conversationWith, folderStoreRig } from './testing/folder_fixtures';

/**
 * Passes its arguments straight to the rig, then adds the folder store to what the rig returns, so
 * a test can drive both sides.
 */
async function loaded(...args: Parameters<typeof folderStoreRig>) {
  const rig = folderStoreRig(...args);
  rig.store.init();
  await rig.store.fetchAllConversationList();
  return { ...rig, folder: new ConversationSayHiListStore(rig.store) };
}

/**
 * Reads the list anew at each call, so it can be used before and after a change.
 */
const ids = (folder: ConversationSayHiListStore) => folder.list.map((row) => row.targetId);

describe('ConversationSayHiListStore', () => {
  it('lists the folded conversations only, in the store order', async () => {
    const { folder } = await loaded([
      conversationWith(10010201, { interactStatus: 0, operationTime: 5 }),
      conversationWith(10010202, { interactStatus: 1, operationTime: 6 }),
      conversationWith(10010203, { interactStatus: 2, operationTime: 7 }),
      conversationWith(10010204, { interactStatus: 3, operationTime: 8 }),
      // System accounts stay in the main list whatever their status; 10010001 folds by its status.
      conversationWith(10000001, { interactStatus: 2, operationTime: 9 }),
      conversationWith(10010001, { interactStatus: 0, operationTime: 10 }),
      conversationWith(10010205, { interactStatus: 2, operationTime: 4, top: true }),
    ]);
    // Statuses 1 and 3 drop out. The pinned 10010205 leads despite its time of 4, and the others
    // follow by time: 10, 7, 5.
    expect(ids(folder)).toEqual([10010205, 10010001, 10010203, 10010201]);
  });

  it('asks for the profiles of rows as they come into view, once while they stay', async () => {
    // Times 10, 9 and 8 make each row's index in the list equal to its position in this array.
    const { folder, profileRequests } = await loaded(
      [10010201, 10010202, 10010203].map((id, i) => conversationWith(id, { operationTime: 10 - i })),
      [cachedUser(10010201, '阿哲')],
    );
    folder.updateDisplayingIndexList([0, 1]);
    folder.updateDisplayingIndexList([0, 1, 2]);
    // No index is new here, so no request goes out, but the report still counts: it drops index 0
    // from the displayed set, which is what makes 0 fresh again in the next call.
    folder.updateDisplayingIndexList([1, 2]);
    // Index 7 is past the end; index 0 comes back after it left the screen.
    folder.updateDisplayingIndexList([0, 7]);
    expect(profileRequests).toEqual([[10010201, 10010202], [10010203], [10010201]]);
  });

  it('asks nothing when no row came into view', async () => {
    const { folder, profileRequests } = await loaded([conversationWith(10010201)]);
    // With a single row, indexes 3 and 4 are fresh but out of range. No ids remain, and the store
    // returns before asking for profiles.
    folder.updateDisplayingIndexList([3, 4]);
    folder.updateDisplayingIndexList([]);
    expect(profileRequests).toEqual([]);
  });

  it('removes through the IM service, and the row leaves when the deletion is reported', async () => {
    const { folder, removed } = await loaded([conversationWith(10010201), conversationWith(10010202)]);
    // The folder store does not take the row out itself; it forwards the call, and the list
    // shrinks through the conversation store.
    await folder.removeConversation(folder.list[0]);
    expect(removed).toEqual([10010201]);
    expect(ids(folder)).toEqual([10010202]);
  });

  it('lets a conversation out of the folder once the user has written in it', async () => {
    const { folder, update } = await loaded([conversationWith(10010201), conversationWith(10010202)]);
    update(conversationWith(10010201, { interactStatus: 3, operationTime: 1_800_000_000_000 }));
    // The update is applied asynchronously, so the list is read only after a turn of the event
    // loop.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ids(folder)).toEqual([10010202]);
  });
});
