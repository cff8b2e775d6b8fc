/*
 * Sends messages between managers on one hub and checks what both sides see: statuses, failure
 * marks, interaction status, recalls, receipts, local tips and which custom content is honoured.
 * Most tests collect the streams before acting, wait for the hub to settle, and then compare the
 * collected messages or the stored history. A fake file system is installed for the whole file,
 * because sending a picture looks at the file first. Alice is usually the sender and Bob the
 * receiver, each with an own engine and manager.
 */
import { FileUtil } from '../common/file_util';
import type { ImMessage as NimMessage } from '../platform/im/im_engine';
import type { FileSystemAccess } from '../common/file_system_access';
import { ImConversationType, ImMessageType, ImSentStatus } from '../qv_im/im_enums';
import type { ImMessage } from '../qv_im/im_message';
import {
  ImMessageCustomDefaultData,
  type ImMessageImageData,
  ImMessageRevokedData,
  ImMessageUnknownData,
  type ImCustomNotificationData,
} from '../qv_im/im_message_data';

import { sessionInteractStatus } from './nim_session_mapper';
import { ALICE, BOB, broken, CAROL, collect, managers, overriding } from './testing/manager_pair';

const files = new Map<string, number>([['/pics/a.jpg', 2048]]);
/**
 * Answers from the map above, so one path exists and any other is missing. The cast is needed
 * because just two methods are provided.
 */
const fakeFs = {
  fileExists: (p: string) => files.has(p),
  fileSize: (p: string) => files.get(p) ?? 0,
} as unknown as FileSystemAccess;
beforeAll(() => FileUtil.useFileSystem(fakeFs));
// Takes the fake out again, since FileUtil keeps it as shared state.
afterAll(() => FileUtil.useFileSystem(undefined));

async function history(
  manager: { getHistoryMessage(t: number, id: number): Promise<ImMessage[] | null> },
  peer: number,
) {
  // The anchor lies a minute ahead, so messages sent or stamped slightly in the future are still
  // found. A failed query turns into an empty list, which lets the callers destructure the result.
  return (await manager.getHistoryMessage(Date.now() + 60_000, peer)) ?? [];
}

describe('sending between two clients', () => {
  it('carries the extra map to the peer and publishes the own message as sending first', async () => {
    const {
      hub,
      clients: [a, b],
    } = await managers([ALICE, BOB]);
    const mine = collect(a.manager.messageStream);
    const theirs = collect(b.manager.messageStream);
    // 0 is the success code of sending; call_id is what callId is read from further down.
    expect(await a.manager.sendTextMessage(BOB, '你好', { extra: { call_id: 7 } })).toBe(0);
    await hub.settle();
    // The app sees the message before the engine has finished with it, which lets a chat show it
    // at once.
    expect(mine.map((m) => m.sentStatus)).toEqual([
      ImSentStatus.sending,
      ImSentStatus.sending,
      ImSentStatus.sent,
    ]);
    expect(theirs).toHaveLength(1);
    expect(theirs[0].extra).toEqual({ call_id: 7 });
    expect(theirs[0].callId).toBe(7);
    expect(theirs[0].senderUserId).toBe(ALICE);
    // In a private chat the target is the peer, so for Bob both the sender and the target are
    // Alice.
    expect(theirs[0].targetId).toBe(ALICE);
  });

  it('answers a refusal code, marks the message, and a successful resend clears the mark', async () => {
    const {
      hub,
      clients: [a],
    } = await managers([ALICE, BOB]);
    const seen = collect(a.manager.messageStream);
    // The hub now refuses every message with this code, until the verdict is removed below.
    hub.setVerdict(() => ({ refuse: 7101 }));
    expect(await a.manager.sendTextMessage(BOB, 'no')).toBe(7101);
    await hub.settle();
    expect(seen[0].sentStatus).toBe(ImSentStatus.sending);
    // The last event carries the failure mark, so it is the message to hand to the resend.
    const marked = seen.at(-1)!;
    // The code is kept in the local extra data, and failCode reads the same number back.
    expect(marked.localExtra.failCode).toBe(7101);
    expect(marked.failCode).toBe(7101);

    // Lifts the refusal, so that the resend of the same message can succeed.
    hub.setVerdict(undefined);
    expect(await a.manager.reSendMessage(marked)).toBe(0);
    await hub.settle();
    const [stored] = await history(a.manager, BOB);
    expect(stored.sentStatus).toBe(ImSentStatus.sent);
    expect(stored.failCode).toBe(0);
    // The key itself has to be gone: a leftover mark would keep showing a delivered message as
    // failed.
    expect(stored.localExtra).not.toHaveProperty('failCode');
  });

  it('answers -1 for a missing picture file and sends an existing one', async () => {
    const {
      hub,
      clients: [a, b],
    } = await managers([ALICE, BOB]);
    // Stopped before anything is sent; Bob's history below holds one picture, the existing one.
    expect(await a.manager.sendImageMessage('/pics/gone.jpg', BOB)).toBe(-1);
    expect(await a.manager.sendImageMessage('/pics/a.jpg', BOB)).toBe(0);
    await hub.settle();
    const [own] = await history(a.manager, BOB);
    // The sender's copy keeps its local path, so the picture can be shown without a download.
    expect((own.data as ImMessageImageData).local).toBe('/pics/a.jpg');
    expect(await history(b.manager, ALICE)).toHaveLength(1);
  });

  // Building fails here before there is a message to send, and the caller still gets a code
  // instead of a rejected promise.
  it('answers -1 rather than throwing when the engine breaks while building', async () => {
    const {
      clients: [a],
    } = await managers([ALICE, BOB], (id, e) => overriding(e, { createTextMessage: broken }));
    await expect(a.manager.sendTextMessage(BOB, 'x')).resolves.toBe(-1);
  });

  it('sends the call record as a storage custom message that counts no unread', async () => {
    const {
      hub,
      clients: [a, b],
    } = await managers([ALICE, BOB]);
    expect(await a.manager.sendCustomMessage({ call_id: 1 }, BOB)).toBe(0);
    await hub.settle();
    // Found in Bob's history, so the record is stored even though it does not raise his unread
    // count.
    const [got] = await history(b.manager, ALICE);
    expect(got.data).toEqual(expect.objectContaining({ type: '2050', content: { call_id: 1 } }));
    expect(await b.manager.getTotalUnreadCount()).toBe(0);
  });
});

describe('interaction status', () => {
  // Reads the status from the conversation list, as the app would; undefined means there is no
  // conversation with that peer.
  async function statusOf(
    manager: { getConversations(): Promise<{ targetId: number; interactStatus: number }[] | null> },
    peer: number,
  ) {
    return (await manager.getConversations())?.find((c) => c.targetId === peer)?.interactStatus;
  }

  it('goes 0 → 1 on the first text, to 3 on the reply, and stays there', async () => {
    const {
      hub,
      clients: [a, b],
    } = await managers([ALICE, BOB]);
    await a.manager.sendTextMessage(BOB, 'one');
    await hub.settle();
    // The same message gives different values: 1 for the side that wrote it, 2 for the side that
    // received it.
    expect(await statusOf(a.manager, BOB)).toBe(1);
    expect(await statusOf(b.manager, ALICE)).toBe(2);
    await b.manager.sendTextMessage(ALICE, 'two');
    await hub.settle();
    // For Alice 1 meets an incoming message, for Bob 2 meets an outgoing one; both end at 3.
    expect(await statusOf(a.manager, BOB)).toBe(3);
    expect(await statusOf(b.manager, ALICE)).toBe(3);
  });

  it('updates every conversation of one received batch', async () => {
    // Holds the listener the manager registers, so the test can hand over a batch of its own
    // making.
    let deliver: ((batch: NimMessage[]) => void) | undefined;
    const {
      hub,
      clients: [a],
    } = await managers([ALICE, BOB, CAROL], (id, e) =>
      id === ALICE
        ? overriding(e, {
            onMessagesReceived: ((listener: (batch: NimMessage[]) => void) => {
              deliver = listener;
              // Passes the listener on to the real engine too, so ordinary delivery keeps working.
              return e.onMessagesReceived(listener);
            }) as never,
          })
        : e,
    );
    // Alice writes first, which puts both conversations at 1, so a received message must lift them
    // to 3.
    await a.manager.sendTextMessage(BOB, 'hi');
    await a.manager.sendTextMessage(CAROL, 'hi');
    await hub.settle();
    const incoming = (peer: number, uuid: string): NimMessage => ({
      uuid,
      content: 'x',
      sessionId: String(peer),
      sessionType: 'p2p',
      fromAccount: String(peer),
      messageType: 'text',
      messageDirection: 'received',
      status: 'success',
      timestamp: Date.now(),
      isRemoteRead: false,
      serverOrigin: false,
    });
    // Bob's second message repeats his conversation and is skipped, but Carol's comes after it and
    // must still be handled.
    deliver!([incoming(BOB, 'b-1'), incoming(BOB, 'b-2'), incoming(CAROL, 'c-1')]);
    await hub.settle();
    for (const peer of [BOB, CAROL]) {
      const { session } = await a.engine.querySession(String(peer), 'p2p');
      // Both 1 and 2 would mean that the batch left this conversation out.
      expect(sessionInteractStatus(session!)).toBe(3);
    }
  });
});

describe('recall, receipts, tips and local delete', () => {
  it('replaces a recalled picture with a local record on both sides', async () => {
    const {
      hub,
      clients: [a, b],
    } = await managers([ALICE, BOB]);
    await a.manager.sendImageMessage('/pics/a.jpg', BOB);
    await hub.settle();
    const [sent] = await history(a.manager, BOB);
    expect(await a.manager.revokeMessage(sent)).toBe(true);
    await hub.settle();
    // The recall runs on Alice's side and arrives as an event on Bob's; both must end with the
    // same record.
    for (const [manager, peer] of [
      [a.manager, BOB],
      [b.manager, ALICE],
    ] as const) {
      const list = await history(manager, peer);
      const record = list.find((m) => m.data instanceof ImMessageRevokedData);
      // The record names the recalling account, the original uuid and time, and the original type;
      // the text is empty for a picture.
      expect(record?.data).toEqual(
        new ImMessageRevokedData(String(ALICE), sent.uuid, sent.sentTime, ImMessageType.image, ''),
      );
      // Keeping the original time leaves the record at the place of the message it replaces.
      expect(record?.sentTime).toBe(sent.sentTime);
    }
  });

  it('shows what it stores locally on the message stream: the recall record on both sides, and a tip', async () => {
    const {
      hub,
      clients: [a, b],
    } = await managers([ALICE, BOB]);
    await a.manager.sendTextMessage(BOB, 'oops');
    await hub.settle();
    const [sent] = await history(a.manager, BOB);
    // Collected after the sending has settled, so that the recall is what fills these lists.
    const seenA = collect(a.manager.messageStream);
    const seenB = collect(b.manager.messageStream);
    await a.manager.revokeMessage(sent);
    await hub.settle();
    for (const seen of [seenA, seenB]) {
      const record = seen.find((m) => m.data instanceof ImMessageRevokedData);
      // localOnly tells that the record was written on this device and not received as a message.
      expect(record).toMatchObject({ localOnly: true, sentTime: sent.sentTime });
      expect((record!.data as ImMessageRevokedData).messageUuid).toBe(sent.uuid);
    }
    await a.manager.saveLocalTipMessage('tip', { tip_flag: 2 }, BOB, 1234);
    await hub.settle();
    // The tip is the latest event although its time is 1234: the stream follows the order of
    // storing, not the message time.
    expect(seenA[seenA.length - 1]).toMatchObject({
      messageType: ImMessageType.tip,
      sentTime: 1234,
      localOnly: true,
    });
  });

  it('answers false for a message it cannot find', async () => {
    const {
      hub,
      clients: [a, b],
    } = await managers([ALICE, BOB]);
    await b.manager.sendTextMessage(ALICE, 'x');
    await hub.settle();
    const [theirs] = await history(a.manager, BOB);
    // Everything but the uuid belongs to a real message, so the false comes from the lookup by
    // uuid.
    expect(
      await a.manager.revokeMessage({
        ...theirs,
        uuid: 'nope',
        conversationType: ImConversationType.private,
      } as ImMessage),
    ).toBe(false);
  });

  it('sends a read receipt once found, marks the message read, and answers true for an unknown uuid', async () => {
    const {
      hub,
      clients: [a, b],
    } = await managers([ALICE, BOB]);
    const receipts = collect(a.manager.privateReadReceiptReceivedEventStream);
    await a.manager.sendTextMessage(BOB, 'read me');
    await hub.settle();
    const [got] = await history(b.manager, ALICE);
    // An unknown message counts as done for the caller, but sends nothing: the list of receipts
    // below has a single entry.
    expect(await b.manager.sendPrivateReadReceipt(ALICE, ImConversationType.private, 'unknown-uuid')).toBe(
      true,
    );
    expect(await b.manager.sendPrivateReadReceipt(ALICE, ImConversationType.private, got.uuid)).toBe(true);
    await hub.settle();
    // Alice learns who has read and up to which time, which is the sent time of the message and
    // not the moment of reading.
    expect(receipts).toEqual([{ targetId: BOB, time: got.sentTime }]);
    expect((await history(b.manager, ALICE))[0].receivedStatus).toBe('read');
    // The same receipt shows on both sides: as received status for the reader and as sent status
    // for the writer.
    expect((await history(a.manager, BOB))[0].sentStatus).toBe(ImSentStatus.read);
  });

  it('keeps a local tip out of the last message and deletes one message locally', async () => {
    const {
      hub,
      clients: [a],
    } = await managers([ALICE, BOB]);
    await a.manager.sendTextMessage(BOB, 'first');
    await hub.settle();
    // Stamped slightly ahead so that the tip is newer than the text and comes first in the
    // newest-first history.
    expect(await a.manager.saveLocalTipMessage('tip', { k: 1 }, BOB, Date.now() + 10)).toBe(true);
    const list = await history(a.manager, BOB);
    expect(list.map((m) => m.messageType)).toEqual([ImMessageType.tip, ImMessageType.text]);
    expect(list[0].localExtra).toEqual({ k: 1 });
    const [conversation] = (await a.manager.getConversations())!;
    // The tip is the newest entry, yet the conversation still shows the text as its last message.
    expect(conversation.lastMessageType).toBe(ImMessageType.text);

    // list[1] is the text; the tip in front of it must stay.
    expect(await a.manager.deleteMessage(list[1])).toBe(true);
    expect((await history(a.manager, BOB)).map((m) => m.messageType)).toEqual([ImMessageType.tip]);
    // The message is gone by now, so deleting it a second time finds nothing and answers false.
    expect(await a.manager.deleteMessage(list[1])).toBe(false);
  });
});

describe('what acts on the app', () => {
  it('honours server-written and system custom messages, and shows a user’s forged one as unknown', async () => {
    const {
      hub,
      clients: [a, b],
    } = await managers([ALICE, BOB]);
    // The hub writes these two on the server's behalf: a system notice, and a gift that belongs to
    // the chat of Alice and Bob.
    hub.injectCustom('10000001', String(BOB), '1030', { text: 'notice' });
    hub.injectCustom(String(ALICE), String(BOB), '1008', { gift: 1 });
    // The same type and payload as the gift above, but sent by Alice's own client, so only the
    // origin differs.
    const { message } = await a.engine.createCustomMessage(String(BOB), 'p2p', {
      msgType: '1008',
      payload: { gift: 1 },
    });
    await a.engine.sendMessage(message!, false);
    await hub.settle();
    const fromSystem = await history(b.manager, 10000001);
    expect(fromSystem[0].data).toBeInstanceOf(ImMessageCustomDefaultData);
    const fromAlice = await history(b.manager, ALICE);
    const kinds = fromAlice.map((m) =>
      m.data instanceof ImMessageUnknownData ? 'unknown' : (m.data as ImMessageCustomDefaultData).type,
    );
    // Sorted because the check is about which kinds arrive and not about their order: the server's
    // gift keeps its type, Alice's copy becomes unknown.
    expect(kinds.sort()).toEqual(['1008', 'unknown']);
    // The server's gift shows on the sender's side too.
    expect(
      (await history(a.manager, BOB)).some(
        (m) => (m.data as ImMessageCustomDefaultData).type === '1008' && m.serverOrigin,
      ),
    ).toBe(true);
  });

  it('passes on notifications with their sender, and drops app-acting ones a user sent', async () => {
    const {
      hub,
      clients: [a, b],
    } = await managers([ALICE, BOB]);
    const seen: ImCustomNotificationData[] = collect(b.manager.customNotificationStream);
    hub.injectNotification('10000001', String(BOB), '1022', { level: 2 });
    // A type that acts on the app, sent by a user, so it must be dropped.
    await a.engine.sendCustomNotification(String(BOB), JSON.stringify({ msgType: '1004', payload: {} }));
    // Comes from the same user, but its type does not act on the app, so it passes with Alice as
    // the sender.
    await a.engine.sendCustomNotification(String(BOB), JSON.stringify({ msgType: '7777', payload: {} }));
    // Content that is not a JSON object is dropped without disturbing the notifications around it.
    await a.engine.sendCustomNotification(String(BOB), 'not json');
    await hub.settle();
    // Two of the four remain, and serverOrigin lets a listener tell the system's notification from
    // a user's.
    expect(seen.map((n) => [n.type, n.fromUserId, n.serverOrigin])).toEqual([
      ['1022', 10000001, true],
      ['7777', ALICE, false],
    ]);
  });
});
