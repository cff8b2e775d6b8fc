/*
 * Checks which profile requests the list store sends as rows come into view and as the page hides
 * and shows. Each test feeds index reports to a store over four in-memory conversations and
 * compares the recorded id lists, so both the number of requests and their order count.
 */
import { ConversationModel } from '../conversation_model';
import { conv } from '../testing/conversation_rig';
import { ConversationListStore, type ListConversations } from './conversation_list_store';

const IDS = [10010101, 10010102, 10010103, 10010104];

/**
 * A fresh store and log per test, since the store remembers what was displayed. The cases rely on
 * all four rows being in the main list, so that index 2 means IDS[2].
 */
function listStore() {
  const requests: number[][] = [];
  const conversations: ListConversations = {
    allConversationList: IDS.map((id) => new ConversationModel(conv(id), undefined, 0)),
    fetchAllConversationList: async () => undefined,
    updateUserInfoIfNeed: (ids) => requests.push([...ids]),
    removeConversation: async () => true,
    changeConversationTop: async () => true,
  };
  return { store: new ConversationListStore(conversations), requests };
}

describe('conversation list store: profiles of the rows on screen', () => {
  it.each([
    { name: 'first rows on screen', reports: [[0, 1]], asked: [[IDS[0], IDS[1]]] },
    {
      name: 'the same rows again ask nothing',
      reports: [
        [0, 1],
        [0, 1],
      ],
      asked: [[IDS[0], IDS[1]]],
    },
    {
      name: 'scrolling on asks for the new rows only',
      reports: [
        [0, 1],
        [1, 2, 3],
      ],
      asked: [
        [IDS[0], IDS[1]],
        [IDS[2], IDS[3]],
      ],
    },
    {
      name: 'back and forth over kept rows asks nothing new',
      reports: [
        [0, 1, 2],
        [1, 2],
        [1, 2],
      ],
      asked: [[IDS[0], IDS[1], IDS[2]]],
    },
    { name: 'indexes past the end are dropped', reports: [[3, 4, 9]], asked: [[IDS[3]]] },
  ])('$name', ({ reports, asked }) => {
    const { store, requests } = listStore();
    // Only the previous report is compared: after [0, 1], the report [1, 2, 3] asks for 2 and 3.
    // With four rows, [3, 4, 9] leaves just 3.
    for (const r of reports) store.updateDisplayingIndexList(r);
    expect(requests).toEqual(asked);
  });

  it('asks again for the rows on screen when the page shows after being hidden', () => {
    const { store, requests } = listStore();
    store.isPageResume = true;
    store.updateDisplayingIndexList([0, 2]);
    store.isPageResume = true; // shown again without having been hidden: nothing is stale
    expect(requests).toEqual([[IDS[0], IDS[2]]]);
    // Hiding marks the profiles stale, so the next resume repeats the request for rows 0 and 2
    // without a new report.
    store.isPageResume = false;
    store.isPageResume = true;
    expect(requests).toEqual([
      [IDS[0], IDS[2]],
      [IDS[0], IDS[2]],
    ]);
    // The resume before this one cleared the stale mark, so the count stays at two.
    store.isPageResume = true;
    expect(requests).toHaveLength(2);
  });
});
