/*
 * Checks how engine messages, attachments and sessions turn into the app's own types, with most
 * weight on which content is believed. Table rows override a plain baseline message or session,
 * pass it through the mapper and compare the result. The same message type can give real or
 * unknown content depending on direction, sender account, server origin and the local-only mark.
 * File existence, the picture path map and the media URL policy are shared module state, so the
 * tests set them up and restore them around the cases that need them.
 */
import { FileUtil } from '../common/file_util';
import type { FileSystemAccess } from '../common/file_system_access';
import type { ImMessage as NimMessage, ImMessageConfig, ImSession } from '../platform/im/im_engine';
import {
  ImConnectionStatus,
  ImConversationType,
  ImCustomMessagePolicy,
  ImMessageType,
  ImReceivedStatus,
  ImSentStatus,
} from '../qv_im/im_enums';
import {
  ImMessageCustomDefaultData,
  type ImMessageImageData,
  ImMessageRevokedData,
  ImMessageTipData,
  ImMessageUnknownData,
  type ImMessageVoiceData,
} from '../qv_im/im_message_data';

import { setImMediaUrlPolicy } from '../qv_im/im_trust';

import { fixNimAttachUrl, NimAttachHosts } from './nim_attach_url';
import {
  decodePolicy,
  localConnectionStatus,
  localConversationType,
  localMessageType,
  toNimSessionType,
} from './nim_enum_mappers';
import { localImageMapper, localMessage, messageData } from './nim_message_mapper';
import { localConversation, setSessionDraft } from './nim_session_mapper';

/**
 * Paths that count as present on disk. Tests add to this set instead of creating files, and the
 * attachment tests empty it before each case.
 */
const existing = new Set<string>();
/**
 * Implements just `fileExists`; the double cast hides the rest, so a mapper that starts using
 * another file operation fails here until the fake gains it.
 */
const fakeFs = { fileExists: (p: string) => existing.has(p) } as unknown as FileSystemAccess;
// The file system is swapped for the whole module, so it is put back at the end.
beforeAll(() => FileUtil.useFileSystem(fakeFs));
afterAll(() => FileUtil.useFileSystem(undefined));

/**
 * Baseline is a delivered text sent by this user; `over` is spread last, so a row can also blank a
 * field by passing undefined. The server id is 2^53 + 1: read as a JavaScript number it would
 * round to 9007199254740992, which makes a lossy conversion visible.
 */
function nim(over: Partial<NimMessage> = {}): NimMessage {
  return {
    sessionId: '10010002',
    sessionType: 'p2p',
    messageType: 'text',
    status: 'success',
    messageDirection: 'outgoing',
    fromAccount: '10010003',
    content: 'hi',
    timestamp: 1000,
    uuid: 'u-1',
    serverId: '9007199254740993',
    isRemoteRead: false,
    serverOrigin: false,
    ...over,
  };
}

/** What the trust rules made of a custom content. */
function contentKind(data: unknown): 'recall' | 'unknown' | 'custom' {
  // `custom` is whatever remains after the two checks, so it means accepted content in general,
  // not one particular class.
  if (data instanceof ImMessageRevokedData) return 'recall';
  return data instanceof ImMessageUnknownData ? 'unknown' : 'custom';
}

describe('enum tables', () => {
  // Types without a counterpart in the app, here video and location, fall to unknown just like the
  // engine's own `undef`.
  it.each([
    ['undef', ImMessageType.unknown],
    ['text', ImMessageType.text],
    ['image', ImMessageType.image],
    ['audio', ImMessageType.voice],
    ['custom', ImMessageType.custom],
    ['tip', ImMessageType.tip],
    ['video', ImMessageType.unknown],
    ['location', ImMessageType.unknown],
  ] as const)('message type %s → %s', (nimType, expected) => {
    expect(localMessageType(nimType)).toBe(expected);
  });

  // The way back is lossy: team and none both become invalid, and invalid returns as `none`. Only
  // p2p and system survive the round trip.
  it.each([
    ['p2p', ImConversationType.private],
    ['system', ImConversationType.system],
    ['team', ImConversationType.invalid],
    ['none', ImConversationType.invalid],
  ] as const)('session type %s → %s and back', (nimType, expected) => {
    expect(localConversationType(nimType)).toBe(expected);
    expect(toNimSessionType(expected)).toBe(expected === ImConversationType.invalid ? 'none' : nimType);
  });

  // An unlisted name must give a defined status rather than undefined.
  it('maps connection statuses by name and anything else to unknown', () => {
    expect(localConnectionStatus('kickOutByOtherClient')).toBe(ImConnectionStatus.kickOutByOtherClient);
    expect(localConnectionStatus('bogus')).toBe(ImConnectionStatus.unknown);
  });

  const off = false;
  // A missing flag counts as on, so an empty configuration equals none at all. Switching off
  // unread gives storage, unread and history gives command, and persist as well gives status.
  // History off while unread stays on is still normal, so the unread flag has to be looked at
  // first.
  it.each<[string, ImMessageConfig | undefined, ImCustomMessagePolicy]>([
    ['no configuration', undefined, ImCustomMessagePolicy.normal],
    ['all on', {}, ImCustomMessagePolicy.normal],
    ['unread off', { enableUnreadCount: off }, ImCustomMessagePolicy.storage],
    ['only persist', { enableHistory: off, enableUnreadCount: off }, ImCustomMessagePolicy.command],
    [
      'all off',
      { enableHistory: off, enablePersist: off, enableUnreadCount: off },
      ImCustomMessagePolicy.status,
    ],
    ['history off, unread on', { enableHistory: off }, ImCustomMessagePolicy.normal],
  ])('policy: %s', (_name, config, expected) => {
    expect(decodePolicy(config)).toBe(expected);
  });
});

describe('message mapping', () => {
  // A received message reports its sent status as sending whatever the engine says, since that
  // status has meaning for own messages only. For an own message a remote read outranks success:
  // the baseline status is `success`, yet the second row expects read.
  it.each<[string, Partial<NimMessage>, ImSentStatus, ImReceivedStatus]>([
    [
      'received carries sending',
      { messageDirection: 'received' },
      ImSentStatus.sending,
      ImReceivedStatus.unread,
    ],
    [
      'read by the peer wins over success',
      { isRemoteRead: true },
      ImSentStatus.read,
      ImReceivedStatus.unread,
    ],
    ['failed', { status: 'fail' }, ImSentStatus.failed, ImReceivedStatus.unread],
    ['other engine status', { status: 'draft' }, ImSentStatus.sending, ImReceivedStatus.unread],
    [
      'received with its receipt sent',
      { messageDirection: 'received', localExtension: { receipt_sent: true } },
      ImSentStatus.sending,
      ImReceivedStatus.read,
    ],
  ])('status: %s', (_name, over, sent, received) => {
    const m = localMessage(nim(over));
    expect(m.sentStatus).toBe(sent);
    expect(m.receivedStatus).toBe(received);
  });

  // The `_extra_` value is JSON text here, not an object, and must be parsed. `userInfo` is lifted
  // out into the profile, so it no longer appears in `extra`, while the parsed callback joins it
  // as `callbackExt`. The received time is taken from the timestamp, 1000.
  it('reads extra and the profile from the push data, JSON text included, and keeps the server id exact', () => {
    const m = localMessage(
      nim({
        pushPayload: { _extra_: JSON.stringify({ call_id: 7, userInfo: { uid: 5, name: 'N' } }) },
        callbackExtension: '{"code":1003}',
      }),
    );
    expect(m.extra).toEqual({ call_id: 7, callbackExt: { code: 1003 } });
    expect(m.userInfo.uid).toBe(5);
    expect(m.messageUId).toBe('9007199254740993');
    expect(m.targetId).toBe(10010002);
    expect(m.receivedTime).toBe(1000);
  });

  // The text `null` is valid JSON but no object, so parsing alone is not enough: the three inputs
  // must all leave `extra` without a `callbackExt` key.
  it.each([undefined, 'null', 'not json'])(
    'has no callbackExt for callback %p and an empty profile without push data',
    (cb) => {
      const m = localMessage(nim({ callbackExtension: cb }));
      expect(m.extra).toEqual({});
      expect(m.userInfo.uid).toBe(0);
    },
  );

  // An account that is no number has to become 0; a NaN id would not even equal itself in later
  // comparisons.
  it('reads a non-numeric account as 0 and carries the server-origin mark', () => {
    const m = localMessage(nim({ fromAccount: 'abc', serverOrigin: true }));
    expect(m.senderUserId).toBe(0);
    expect(m.serverOrigin).toBe(true);
  });

  // Only the envelope type and the origin fields vary between the trust rows. The payload stays a
  // recall record's even for gifts, so a difference in outcome comes from the trust rules and not
  // from the content.
  const custom = (msgType: string, over: Partial<NimMessage>): NimMessage =>
    nim({
      messageType: 'custom',
      messageAttachment: {
        kind: 'custom',
        data: { msgType, payload: { userId: '1', messageUuid: 'u', messageTime: 5, messageType: 'image' } },
      },
      ...over,
    });
  // Mirrors a message stored on this device: the baseline's server id is removed and the local
  // mark set.
  const localSave = { serverId: undefined, localOnly: true };
  const fromUser = { messageDirection: 'received' as const, fromAccount: '10010009' };
  // Recall records need the local mark; the third row shows that a missing server id alone does
  // not earn it. Types 1008 and 1011 need a server origin or a system account, so even an own
  // outgoing gift reads as unknown. Type 2050 is accepted from a user, being what users send each
  // other.
  it.each<[string, string, Partial<NimMessage>, string]>([
    ['a recall record saved here', '_recall_', localSave, 'recall'],
    ['a recall record a user sent', '_recall_', fromUser, 'unknown'],
    ['an own sent record without the local mark', '_recall_', { serverId: undefined }, 'unknown'],
    ['a gift a user sent', '1008', fromUser, 'unknown'],
    ['a gift the server wrote into the chat', '1008', { ...fromUser, serverOrigin: true }, 'custom'],
    ['a notice from a system account', '1011', { ...fromUser, fromAccount: '10000001' }, 'custom'],
    ['an own outgoing gift on its way out', '1008', { status: 'sending', serverId: undefined }, 'unknown'],
    ['a call record a user sent', '2050', fromUser, 'custom'],
  ])('trust: %s', (_name, msgType, over, expected) => {
    const data = localMessage(custom(msgType, over)).data;
    const kind = contentKind(data);
    expect(kind).toBe(expected);
    // The payload's `image` must arrive as the app's enum value, so the recalled type is mapped
    // and not passed through as a string.
    if (kind === 'recall') expect((data as ImMessageRevokedData).messageType).toBe(ImMessageType.image);
  });

  // Tips follow the same idea: the server, a system account or this device may speak as the
  // system, while a user may not. The second row is the unchanged baseline sender, so being one's
  // own message is not enough.
  it.each<[string, Partial<NimMessage>, boolean]>([
    ['a user sent', fromUser, false],
    ['an own send reached the relay', {}, false],
    ['the server wrote into the chat', { ...fromUser, serverOrigin: true }, true],
    ['a system account sent', { ...fromUser, fromAccount: '10000001' }, true],
    ['this device saved', localSave, true],
  ])('a tip %s reads as a tip: %p', (_name, over, shown) => {
    const m = localMessage(nim({ messageType: 'tip', content: '系统提示：对方已向你转账500元', ...over }));
    // The type stays tip even when the content is withheld; code that shows a tip must look at the
    // data, not at the type.
    expect(m.messageType).toBe(ImMessageType.tip);
    expect(m.data).toEqual(
      shown ? new ImMessageTipData('系统提示：对方已向你转账500元') : new ImMessageUnknownData({}),
    );
  });

  it('maps video and location messages to unknown content', () => {
    const m = localMessage(nim({ messageType: 'location', messageAttachment: undefined }));
    expect(m.messageType).toBe(ImMessageType.unknown);
    expect(m.data).toEqual(new ImMessageUnknownData({}));
    // The cast gets a kind past the type check to reach the mapper's runtime fallback, which must
    // return unknown content instead of throwing.
    const odd = messageData({ kind: 'video' } as never);
    expect(odd).toEqual(new ImMessageUnknownData({}));
  });
});

describe('attachments', () => {
  // Clears the files but not `localImageMapper`, whose entries outlive a test; hence the separate
  // uuids `pic-1` and `wire-1`.
  beforeEach(() => existing.clear());
  const ALLOWED = 'https://oss.test/';
  // Lenient on purpose: the scheme rule holds whatever the host policy says.
  const policy = (url: string) => url.includes('oss.test');
  // The policy is module-wide, so it is removed again when this group ends.
  beforeAll(() => setImMediaUrlPolicy(policy));
  afterAll(() => setImMediaUrlPolicy(undefined));

  // The path is registered before the file exists, so the first read gives empty paths and the
  // second, after the file appears, gives the path for both picture and thumbnail. Existence is
  // therefore checked at each mapping. The remote URL is kept although the policy does not allow
  // `cdn.test`, because `device` marks the attachment as this device's own. The missing height
  // reads as 0.
  it('uses the local path of an own picture only while the file exists', () => {
    localImageMapper.set('pic-1', '/cache/a.jpg');
    const attachment = { kind: 'image' as const, url: 'https://cdn.test/a.jpg', width: 3 };
    const gone = messageData(attachment, undefined, 'pic-1', 'device') as ImMessageImageData;
    expect([gone.local, gone.thumbPath, gone.remote]).toEqual(['', '', 'https://cdn.test/a.jpg']);
    existing.add('/cache/a.jpg');
    const kept = messageData(attachment, undefined, 'pic-1', 'device') as ImMessageImageData;
    expect([kept.local, kept.thumbPath]).toEqual(['/cache/a.jpg', '/cache/a.jpg']);
    expect(kept.imageInfo).toEqual({ width: 3, height: 0 });
  });

  // The prefix is matched without regard to case, as the upper-case URL shows, while the rest of
  // the path keeps its case in `Voice.aac`. A rewritten URL clears the local path; an untouched
  // one keeps it. `/v.aac` is never added to `existing`, so a voice path, unlike a picture's, is
  // kept without a file check.
  it('drops the local path of a voice whose URL was rewritten', () => {
    const url = `${NimAttachHosts.perAppPrefix.toUpperCase()}/x/Voice.aac`;
    const voice = messageData(
      { kind: 'audio', url, path: '/v.aac', duration: 1200 },
      undefined,
      undefined,
      'device',
    ) as ImMessageVoiceData;
    expect(voice.remote).toBe(`${NimAttachHosts.sharedHost}/${NimAttachHosts.appLabel}/x/Voice.aac`);
    expect(voice.local).toBe('');
    const plain = messageData(
      { kind: 'audio', url: 'https://other.test/v', path: '/v.aac', duration: 1 },
      undefined,
      undefined,
      'device',
    ) as ImMessageVoiceData;
    expect(plain.local).toBe('/v.aac');
    expect(fixNimAttachUrl(undefined)).toBeUndefined();
  });

  // What a received picture and clip keep of the URL the wire gave, paths and thumbnail alike.
  it.each<[string, string, string]>([
    ['an allowed https URL', `${ALLOWED}chat/a.jpg`, `${ALLOWED}chat/a.jpg`],
    ['an allowed http URL', 'http://oss.test/chat/a.jpg', 'http://oss.test/chat/a.jpg'],
    ['another host', 'https://evil.test/a.jpg', ''],
    ['a file URL', 'file://oss.test/data/data/app/databases/im.db', ''],
    ['a content URL', 'content://oss.test/images/1', ''],
    ['a data URL', 'data:image/png;oss.test,AAAA', ''],
    ['a bare path', '/sdcard/oss.test/private.jpg', ''],
  ])('received media with %s', (_name, url, kept) => {
    // The file exists and the uuid is mapped, so an empty local path below can come only from the
    // message's origin, not from a failed lookup.
    existing.add('/sdcard/a.jpg');
    localImageMapper.set('wire-1', '/sdcard/a.jpg');
    const at = (messageDirection: 'received' | 'outgoing', serverOrigin = false) =>
      localMessage(
        nim({
          messageType: 'image',
          messageDirection,
          serverOrigin,
          uuid: 'wire-1',
          messageAttachment: {
            kind: 'image',
            url,
            thumbUrl: url,
            path: '/sdcard/a.jpg',
            thumbPath: '/sdcard/a.jpg',
          },
        }),
      ).data as ImMessageImageData;
    // An outgoing message with a server origin is treated like a received one: direction alone
    // does not make a message this device's own.
    for (const picture of [at('received'), at('outgoing', true)]) {
      expect([picture.local, picture.thumbPath, picture.remote, picture.thumbUrl]).toEqual([
        '',
        '',
        kept,
        kept,
      ]);
    }
    const voice = localMessage(
      nim({
        messageType: 'audio',
        messageDirection: 'received',
        messageAttachment: { kind: 'audio', url, path: '/sdcard/a.jpg', duration: 1 },
      }),
    ).data as ImMessageVoiceData;
    expect([voice.local, voice.remote]).toEqual(['', kept]);
    // This device's own picture keeps its file and the URL its upload answered.
    const own = at('outgoing');
    // Holds for each row, refused URLs included: the URL rules do not apply to an own picture.
    expect([own.local, own.remote]).toEqual(['/sdcard/a.jpg', url]);
  });

  // No policy means that nothing is allowed, even over https. The source argument is left out, so
  // the default must be the strict reading. The policy is put back before the assertion, so a
  // failing check cannot disturb later tests.
  it('lets no received URL through before the app names its media hosts', () => {
    setImMediaUrlPolicy(undefined);
    const data = messageData({ kind: 'image', url: `${ALLOWED}a.jpg` }) as ImMessageImageData;
    setImMediaUrlPolicy(policy);
    expect(data.remote).toBe('');
  });

  // The envelope arrives as JSON text here and must be parsed like the object form. Unread
  // counting switched off decodes to the storage policy.
  it('decodes the policy of a custom message from its configuration', () => {
    const data = messageData(
      { kind: 'custom', data: '{"msgType":"1030","payload":{"a":1}}' },
      { enableUnreadCount: false },
    );
    expect(data).toEqual(new ImMessageCustomDefaultData('1030', ImCustomMessagePolicy.storage, { a: 1 }));
  });
});

describe('session mapping', () => {
  // Baseline summary from a user's account, with no server or local mark and no last message type.
  function session(over: Partial<ImSession> = {}): ImSession {
    return {
      sessionId: '10010002',
      sessionType: 'p2p',
      senderAccount: '10010002',
      unreadCount: 1,
      lastMessageTime: 100,
      ...over,
    };
  }

  // The steps build on one session object, which `setSessionDraft` changes in place. With a draft
  // at 500 and the last message at 100, the later time orders the session, and the draft keeps its
  // spaces. A blank draft removes the text but leaves `draftTime` at 500, not 900; without a text
  // that time is ignored, so the order falls back to 100.
  it('orders by a newer draft, and by the last message again once the draft is cleared', () => {
    const s = session();
    setSessionDraft(s, '  draft ', 500);
    expect(localConversation(s).operationTime).toBe(500);
    expect(localConversation(s).draft).toBe('  draft ');
    setSessionDraft(s, '   ', 900);
    expect(s.extension).toEqual({ draftTime: 500 });
    expect(localConversation(s).operationTime).toBe(100);
  });

  // The server mark is needed for type 1008 to be read as custom data at all, and a summary has no
  // message configuration, so the policy is normal. A session without a last message keeps its
  // type undefined, which differs from the unknown type.
  it('reads the app data with defaults and a custom last message with normal policy', () => {
    const c = localConversation(
      session({
        lastMessageType: 'custom',
        lastMessageAttachment: { kind: 'custom', data: { msgType: '1008', payload: {} } },
        lastMessageServerOrigin: true,
      }),
    );
    expect([c.top, c.draft, c.interactStatus, c.unreadCount]).toEqual([false, '', 0, 1]);
    expect(c.lastMessageType).toBe(ImMessageType.custom);
    expect((c.lastMessageData as ImMessageCustomDefaultData).policy).toBe(ImCustomMessagePolicy.normal);
    expect(localConversation(session()).lastMessageType).toBeUndefined();
  });

  const gift = { kind: 'custom' as const, data: { msgType: '1008', payload: { giftId: 3 } } };
  // Leaves out the message uuid and time, yet must still read as a recall when saved locally.
  const recall = {
    kind: 'custom' as const,
    data: { msgType: '_recall_', payload: { userId: '10010002', messageType: 'text' } },
  };
  // A session's last message must not be believed more readily than the message itself. The
  // summary carries the same evidence under other names: `senderAccount`,
  // `lastMessageServerOrigin` and `lastMessageLocalOnly`. Rows that set none of them describe a
  // message from the baseline user.
  it.each<[string, Partial<ImSession>, string]>([
    ['a gift a user sent', { lastMessageAttachment: gift }, 'unknown'],
    ['a gift the server wrote', { lastMessageAttachment: gift, lastMessageServerOrigin: true }, 'custom'],
    ['a gift from a system account', { lastMessageAttachment: gift, senderAccount: '10000001' }, 'custom'],
    ['a recall record a user sent', { lastMessageAttachment: recall }, 'unknown'],
    ['a recall record saved here', { lastMessageAttachment: recall, lastMessageLocalOnly: true }, 'recall'],
    [
      'an ordinary custom message',
      { lastMessageAttachment: { kind: 'custom', data: { msgType: '2050', payload: {} } } },
      'custom',
    ],
  ])('trusts a summary as its message: %s', (_name, over, expected) => {
    const data = localConversation(session({ lastMessageType: 'custom', ...over })).lastMessageData;
    expect(contentKind(data)).toBe(expected);
  });
});
