/*
 * Drives the conversation store through a rig in which peers send messages and the store hears of
 * them over the IM streams. Each test sends or asks something, lets the rig settle, then compares
 * the store's lists with what the IM service or the greeting records hold. The settling matters
 * because updates queue under the store's lock and receive times are written from a timer.
 */
import { ImConversationType } from '../../qv_im/im_enums';
import { overriding } from '../../qv_nim/testing/manager_pair';
import { conversationRig, ME } from './testing/conversation_rig';

const A = 10010201;
const C = 10010202;

describe('conversation store over the IM relay', () => {
  it('folds a greeting, unfolds a chat once I answer, and follows pin, delete and read marks', async () => {
    const rig = await conversationRig();
    rig.store.init();
    const a = await rig.peer(A);
    const c = await rig.peer(C);
    await a.sendTextMessage(ME, '你好');
    await c.sendTextMessage(ME, '在吗');
    await rig.settle();
    // Sorted because the order of arrival is not the point here; both ids have eight digits, so
    // the default text sort is also the numeric order.
    expect(rig.store.sayHiConversationList.map((r) => r.targetId).sort()).toEqual([A, C]);
    expect(rig.store.sayHiUnreadCount).toBe(2);
    expect(rig.store.outsideConversationList).toEqual([]);

    await rig.im.sendTextMessage(C, '在的');
    await rig.settle();
    expect(rig.store.outsideConversationList.map((r) => r.targetId)).toEqual([C]);
    expect(rig.store.sayHiConversationList.map((r) => r.targetId)).toEqual([A]);
    // The status is remembered for the peer.
    expect(rig.sayHi.statusWrites).toContainEqual([C, 3]);
    // My answer to C adds no second entry for C: the store skips messages whose direction is not
    // receive.
    expect(rig.sayHi.receiveTimes.map(([uid]) => uid).sort()).toEqual([A, C]);

    const cRow = rig.store.outsideConversationList[0];
    await rig.store.changeConversationTop(cRow, true);
    await rig.settle();
    expect(rig.store.allConversationList[0].targetId).toBe(C);
    expect(rig.store.allConversationList[0].conversation.top).toBe(true);

    await rig.store.clearAllConversationUnreadCount();
    // No settling is needed here: the promise resolves after the rows have been replaced under the
    // lock.
    expect(rig.store.allConversationList.map((r) => r.conversation.unreadCount)).toEqual([0, 0]);
    expect(rig.im.unreadReloads).toBe(1);

    // The promise carries the IM service's answer, while the row leaves in the deletion handler,
    // so the list is read after settling.
    await rig.store.removeConversation(rig.store.allConversationList[0]);
    await rig.settle();
    expect(rig.ids()).toEqual([A]);

    // A reload asks the IM again and agrees with what was shown.
    await rig.store.fetchAllConversationList();
    expect(rig.ids()).toEqual([A]);
    expect(rig.store.allConversationList[0].conversation.unreadCount).toBe(0);
  });

  it('takes a burst that arrives together with one greeting-record write per peer, at its latest time', async () => {
    const rig = await conversationRig();
    rig.store.init();
    const a = await rig.peer(A);
    const c = await rig.peer(C);
    await rig.me.setOnline(false);
    for (const text of ['一', '二', '三']) await a.sendTextMessage(ME, text);
    for (const text of ['四', '五']) await c.sendTextMessage(ME, text);
    await rig.me.setOnline(true);
    await rig.settle();
    const times = (await rig.im.getConversations())!.map((x) => [x.targetId, x.unreadCount, x.operationTime]);
    expect(times.map(([id, unread]) => [id, unread]).sort()).toEqual([
      [A, 3],
      [C, 2],
    ]);
    expect(rig.store.sayHiUnreadCount).toBe(5);
    // Five messages give two writes: A with the time of its third message, C with the time of its
    // second. Comparing the whole list also catches an extra write per message.
    expect([...rig.sayHi.receiveTimes].sort()).toEqual([...times.map(([id, , time]) => [id, time])].sort());
  });

  it('keeps the shown list when the IM answers the query with an error', async () => {
    let failing = false;
    const rig = await conversationRig({
      wrap: (engine) =>
        overriding(engine, {
          // Reads the flag on every query, so the first load succeeds and a later one in the same
          // test can fail.
          querySessionList: async () =>
            failing ? { code: 500, list: [] } : engine.querySessionList(['tip']),
        }),
    });
    const a = await rig.peer(A);
    await a.sendTextMessage(ME, '你好');
    await rig.settle();
    // The message came before init, when the store followed no stream, so A's row can come only
    // from the first load.
    rig.store.init();
    await rig.settle();
    expect(rig.ids()).toEqual([A]);
    failing = true;
    // The refused query reaches the store as null, and the reload returns before it replaces any
    // row.
    await rig.store.fetchAllConversationList();
    expect(rig.ids()).toEqual([A]);
  });

  it('clears the greetings through the IM, and the rows leave as it reports them', async () => {
    const rig = await conversationRig();
    rig.store.init();
    await (await rig.peer(A)).sendTextMessage(ME, '你好');
    await (await rig.peer(C)).sendTextMessage(ME, '在吗');
    await rig.settle();
    // Answering C takes its row out of the folder, which leaves A as the one row to clear.
    await rig.im.sendTextMessage(C, '在的');
    await rig.settle();
    rig.store.clearAllSayhiConversation();
    await rig.settle();
    expect(rig.ids()).toEqual([C]);
    // Asks the IM service as well, to show that the conversation is gone there and not just from
    // the shown list.
    expect((await rig.im.getConversations())?.map((x) => x.targetId)).toEqual([C]);
    expect(rig.store.allConversationList[0].conversation.conversationType).toBe(ImConversationType.private);
  });
});
