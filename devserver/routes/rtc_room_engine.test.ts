// eslint-disable-next-line @typescript-eslint/ban-ts-comment
// @ts-ignore: ws ships no type declarations here
import WebSocket from 'ws';

import { startDevServer, type DevServer } from '../server';
import { issueRtcToken, rtcRooms } from '../state/rtc_rooms';
import { logger } from '../../src/common/logger';
import { PeerRoomEngine } from '../../src/platform/rtc/peer_room_engine';
import {
  ERR_CLIENT_IS_BANNED_BY_SERVER,
  RtcCode,
  type RtcVideoSource,
} from '../../src/platform/rtc/rtc_engine';
import type { RoomDown, RoomUp } from '../../src/platform/rtc/rtc_room_protocol';
import type {
  AudioRouteLike,
  PeerConnectionLike,
  PeerEventMap,
  RoomSocketLike,
  SessionDescriptionLike,
  StreamLike,
  TrackLike,
  TransceiverLike,
  WebRtcBackend,
} from '../../src/platform/rtc/webrtc_media';

// The room and its signalling are real (the stand-in over WebSocket); the media layer is a stand-in
// that "connects" once a peer connection has both descriptions and then delivers the far tracks.

class Track implements TrackLike {
  enabled = true;
  stopped = false;
  constructor(readonly kind: string) {}
  stop() {
    this.stopped = true;
  }
}

class Stream implements StreamLike {
  constructor(private readonly tracks: TrackLike[]) {}
  getTracks() {
    // A copy, so a caller changing the returned list does not alter the stream.
    return [...this.tracks];
  }
  addTrack(t: TrackLike) {
    this.tracks.push(t);
  }
}

/**
 * Plays one end of a media link without any network. The offering side connects when the answer
 * arrives as its remote description; the answering side connects when it sets its own answer,
 * having taken the offer before.
 */
class Peer implements PeerConnectionLike {
  connectionState = 'new';
  remoteDescription: SessionDescriptionLike | null = null;
  private local: SessionDescriptionLike | null = null;
  private readonly transceivers: TransceiverLike[] = [];
  private readonly listeners: { [K in keyof PeerEventMap]?: ((e: PeerEventMap[K]) => void)[] } = {};

  addTransceiver(kind: 'audio' | 'video'): TransceiverLike {
    const t: TransceiverLike = {
      sender: { replaceTrack: async () => {} },
      receiver: { track: new Track(kind) },
      direction: 'sendrecv',
    };
    this.transceivers.push(t);
    return t;
  }
  getTransceivers() {
    return this.transceivers;
  }
  createOffer = async () => ({ type: 'offer', sdp: 'offer-sdp' });
  createAnswer = async () => ({ type: 'answer', sdp: 'answer-sdp' });
  /**
   * Each local description yields one fixed candidate, so the engine's candidate signalling runs
   * too. It is emitted before the connect check, so it comes ahead of the tracks.
   */
  async setLocalDescription(d: SessionDescriptionLike) {
    this.local = d;
    this.emit('icecandidate', { candidate: { candidate: 'candidate:1', sdpMid: '0', sdpMLineIndex: 0 } });
    this.maybeConnect();
  }
  async setRemoteDescription(d: SessionDescriptionLike) {
    this.remoteDescription = d;
    // A real peer connection creates transceivers for the media an offer describes; here an offer
    // brings one audio and one video, whatever its sdp says.
    if (d.type === 'offer') for (const k of ['audio', 'video'] as const) this.addTransceiver(k);
    this.maybeConnect();
  }
  addIceCandidate = async () => {};
  addEventListener<K extends keyof PeerEventMap>(type: K, l: (e: PeerEventMap[K]) => void) {
    // The listener list for a type is created on first use. The casts are needed because
    // TypeScript cannot tie the list's element type to the generic `K`.
    (this.listeners[type] ??= [] as never[]).push(l as never);
  }
  close() {
    this.connectionState = 'closed';
  }
  private emit<K extends keyof PeerEventMap>(type: K, e: PeerEventMap[K]) {
    for (const l of this.listeners[type] ?? []) (l as (e: PeerEventMap[K]) => void)(e);
  }
  private maybeConnect() {
    // Setting new descriptions on a connected peer, as an ICE restart does, stops here, so the
    // tracks and the state change are not delivered twice.
    if (!this.local || !this.remoteDescription || this.connectionState === 'connected') return;
    this.connectionState = 'connected';
    // Both kinds of track are delivered even if the far side sends no picture. A 'stopped' state
    // seen in a test therefore cannot come from a missing track.
    this.emit('track', { track: new Track('audio') });
    this.emit('track', { track: new Track('video') });
    this.emit('connectionstatechange', {});
  }
}

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());

/** What one engine's room link received, how many media links it made, and its room sockets. */
interface Tap {
  frames: RoomDown[];
  links: number;
  /** Offers this side sent, and whether each was an ICE restart. */
  offers: boolean[];
  sockets: WebSocket[];
  /** New room links fail while set, as with no network. */
  offline?: boolean;
}

/**
 * A fresh object per call, so engines never share recorded frames or counts.
 */
const newTap = (): Tap => ({ frames: [], links: 0, offers: [], sockets: [] });

/**
 * Builds the media layer for one engine. `cameras` and `tap` are read at call time, so a test can
 * flip `tap.offline` on a running engine and the next socket it opens is affected.
 */
function backend(
  cameras: { fail?: boolean } = {},
  tap: Tap = newTap(),
  audioRoute?: AudioRouteLike,
): WebRtcBackend {
  return {
    audioRoute,
    getUserMedia: async (c) => {
      // Only requests for video fail; the microphone still yields a track, which lets an engine
      // join by voice.
      if (c.video && cameras.fail) throw new Error('no camera');
      return new Stream([new Track(c.video ? 'video' : 'audio')]);
    },
    newStream: (tracks) => new Stream([...tracks]),
    createPeerConnection: () => {
      // Counts links ever made, not those still open: a closed link that is replaced leaves the
      // count at 2.
      tap.links++;
      return new Peer();
    },
    openSocket: (url) => {
      // Port 1 refuses at once, as a room out of reach does.
      const socket = new WebSocket(tap.offline ? 'ws://127.0.0.1:1/rtc/ws' : url);
      // Attached before the engine gets the socket, so the tap records a frame ahead of the
      // engine's own handling.
      socket.on('message', (raw: Buffer) => tap.frames.push(JSON.parse(raw.toString()) as RoomDown));
      const send = socket.send.bind(socket);
      // Replaces the method on this one socket to look at outgoing frames, then passes the text on
      // unchanged. The bound original keeps its `this`.
      socket.send = (data: string) => {
        const f = JSON.parse(data) as RoomUp;
        // The restart flag may be absent on an ordinary offer; comparing with true records that as
        // false.
        if (f.t === 'signal' && f.data.kind === 'description' && f.data.description.type === 'offer')
          tap.offers.push(f.data.restart === true);
        send(data);
      };
      tap.sockets.push(socket);
      return socket as unknown as RoomSocketLike;
    },
  };
}

const CONFIG = {
  appId: 'test-app',
  channelProfile: 'communication',
  logConfig: { filePath: 'rtc.log', fileSizeInKB: 5120, level: 'warn' },
} as const;

/**
 * Makes an initialized engine for `uid` with its events written down as short strings, so tests
 * can compare order and content directly. Nothing is joined until the returned `join` is called.
 */
async function engine(
  uid: number,
  opts: { video?: boolean; fail?: boolean; windowMs?: number; route?: AudioRouteLike } = {},
) {
  const tap = newTap();
  const e = new PeerRoomEngine(backend(opts, tap, opts.route), `${server.url}/`, {
    reconnectWindowMs: opts.windowMs,
  });
  await e.initialize(CONFIG);
  const events: string[] = [];
  e.registerEventHandler({
    onJoinChannelSuccess: (c, u) => events.push(`join:${c}:${u}`),
    onUserJoined: (u) => events.push(`user:${u}`),
    onUserOffline: (u, r) => events.push(`offline:${u}:${r}`),
    onRemoteVideoStateChanged: (u, s) => events.push(`video:${u}:${s}`),
    onError: (c) => events.push(`error:${c}`),
    onLeaveChannel: () => events.push('leave'),
  });
  const states: string[] = [];
  // A second handler, kept apart so that connection states do not disturb the exact event lists
  // the tests compare.
  e.registerEventHandler({ onConnectionStateChanged: (c) => states.push(c) });
  if (opts.video) {
    await e.enableVideo();
    await e.startPreview();
  }
  // The default token is issued for the same uid and channel as the join, at the moment of the
  // call. A test of a refusal passes its own token instead.
  const join = (channel: string, peerUid: number, token = issueRtcToken(server.ctx, uid, channel)) =>
    e.joinChannel({
      token,
      channelId: channel,
      uid,
      peerUid,
      options: { clientRoleType: 'broadcaster', channelProfile: 'communication' },
    });
  return { e, events, states, join, tap };
}

/**
 * Polls about every 20 ms, so 150 tries give a condition roughly 3 seconds. The final expect makes
 * a timeout fail the test at this point instead of letting it run on with a false condition.
 */
async function until(check: () => boolean, tries = 150): Promise<void> {
  for (let i = 0; i < tries && !check(); i++) await new Promise((r) => setTimeout(r, 20));
  expect(check()).toBe(true);
}

describe('PeerRoomEngine through the stand-in room', () => {
  it('two engines meet, each sees the other join and its picture run, and a leave ends it', async () => {
    const a = await engine(801, { video: true });
    const b = await engine(802, { video: true });
    expect(await a.join('pe-1', 802)).toBe(RtcCode.ok);
    expect(await b.join('pe-1', 801)).toBe(RtcCode.ok);
    await until(() => a.events.includes('video:802:decoding') && b.events.includes('video:801:decoding'));
    // Only the first two events have a fixed order: an engine's own join has to be reported before
    // the other user. Later video events are checked by presence.
    expect(a.events.slice(0, 2)).toEqual(['join:pe-1:801', 'user:802']);
    expect(b.events.slice(0, 2)).toEqual(['join:pe-1:802', 'user:801']);
    let seen: RtcVideoSource | null = null;
    a.e.watchVideo(802, (s) => (seen = s));
    // No wait stands between the watch and this check, so a watcher must be handed the running
    // picture at once, not at the next change.
    expect(seen).not.toBeNull();

    await b.e.muteLocalVideoStream(true);
    await until(() => a.events.includes('video:802:stopped'));
    // Stopping the picture also has to reach views already watching, which are given null.
    expect(seen).toBeNull();

    expect(await b.e.leaveChannel()).toBe(RtcCode.ok);
    await until(() => a.events.includes('offline:802:quit'));
    expect(b.events).toContain('leave');
    await a.e.release();
    await b.e.release();
  });

  it('one stream feeds two views of a uid: the call page and the floating window', async () => {
    const a = await engine(811, { video: true });
    const b = await engine(812, { video: true });
    await a.join('pe-views', 812);
    await b.join('pe-views', 811);
    await until(() => a.events.includes('video:812:decoding'));
    let page: RtcVideoSource | null = null;
    let float: RtcVideoSource | null = null;
    const stopPage = a.e.watchVideo(812, (s) => (page = s));
    a.e.watchVideo(812, (s) => (float = s));
    expect(page).not.toBeNull();
    // The same source object, not an equal one: two views must not each get a stream of their own.
    expect(float).toBe(page);
    // Closing one view leaves the other showing.
    stopPage();
    await b.e.muteLocalVideoStream(true);
    await until(() => a.events.includes('video:812:stopped'));
    // The page's watcher was removed first, so its variable still holds the old source, while the
    // float's watcher received null.
    expect([page, float]).toEqual([expect.anything(), null]);
    await a.e.release();
    await b.e.release();
  });

  it('a voice side tells its peer it sends no picture', async () => {
    const a = await engine(811, { video: true });
    const b = await engine(812);
    await a.join('pe-2', 812);
    await b.join('pe-2', 811);
    await until(() => a.events.includes('video:812:stopped'));
    await until(() => b.events.includes('video:811:decoding'));
    expect(a.events).not.toContain('video:812:decoding');
    await a.e.release();
    await b.e.release();
  });

  // The tokens come from functions because the table is built while tests are being collected,
  // before `beforeAll` has started the server.
  it.each<[string, (uid: number, channel: string) => string, number]>([
    ['a token of another account', (_uid, ch) => issueRtcToken(server.ctx, 9999, ch), RtcCode.invalidToken],
    [
      'a token of another channel',
      (uid) => issueRtcToken(server.ctx, uid, 'elsewhere'),
      RtcCode.invalidToken,
    ],
  ])('answers the refusal of %s and stays out', async (_, token, code) => {
    const a = await engine(821);
    expect(await a.join('pe-3', 822, token(821, 'pe-3'))).toBe(code);
    // The full list is compared, so a join event or a second error would also fail.
    expect(a.events).toEqual([`error:${code}`]);
    expect(rtcRooms(server.ctx).members('pe-3')).toEqual([]);
    // The engine is initialized but in no room, so the refused join must not leave it half joined.
    expect(await a.e.setEnableSpeakerphone(true)).toBe(RtcCode.notInChannel);
    await a.e.release();
  });

  it.each<[string, boolean]>([
    ['already in the room', true],
    ['coming in after', false],
  ])('a stranger %s is neither linked nor reported', async (_, strangerFirst) => {
    const own = await engine(861, { video: true });
    const stranger = await engine(869, { video: true });
    const [first, second] = strangerFirst ? [stranger, own] : [own, stranger];
    // The stranger names 861 as its peer in either order, while 861 names 862. The interest is
    // one-sided, which is the case under test.
    expect(await first.join('pe-stranger', first === own ? 862 : 861)).toBe(RtcCode.ok);
    expect(await second.join('pe-stranger', second === own ? 862 : 861)).toBe(RtcCode.ok);
    // The stranger, wanting this side's picture, signals it; that reaches this side's link.
    await until(() => own.tap.frames.some((f) => f.t === 'signal' && f.from === 869));
    // Gives the engine one timer turn to act on the frame before the checks that nothing happened.
    await new Promise((r) => setTimeout(r, 0));
    expect(own.tap.links).toBe(0);
    expect(own.events).toEqual(['join:pe-stranger:861']);
    // The stranger received no signal at all, so its approach got no answer.
    expect(stranger.tap.frames.filter((f) => f.t === 'signal')).toEqual([]);
    expect(stranger.events).not.toContain('video:861:decoding');
    await own.e.release();
    await stranger.e.release();
  });

  it('a ban raises the banned error, and the peer sees it quit', async () => {
    const a = await engine(831);
    const b = await engine(832);
    await a.join('pe-4', 832);
    await b.join('pe-4', 831);
    await until(() => a.events.includes('user:832'));
    // The ban is made directly on the server's room state, with no frame from either engine.
    rtcRooms(server.ctx).ban('pe-4', 831);
    await until(() => a.events.includes(`error:${ERR_CLIENT_IS_BANNED_BY_SERVER}`));
    // The peer gets 'quit' and not 'dropped', so a banned side is not waited for as a lost link
    // would be.
    await until(() => b.events.includes('offline:831:quit'));
    // After a ban the engine still answers calls with a code: bad arguments are reported as such,
    // and nothing is thrown.
    expect(
      await a.e.joinChannel({
        token: 't',
        channelId: '',
        uid: 1,
        peerUid: 2,
        options: { clientRoleType: 'broadcaster', channelProfile: 'communication' },
      }),
    ).toBe(RtcCode.badArgument);
    await a.e.release();
    await b.e.release();
  });

  it('joins without a picture when the camera fails, and never logs the token', async () => {
    const lines: string[] = [];
    // The logger listener and both console spies write to one list, so a token that leaks by
    // either way is found at the end.
    const stop = logger.addLogListener((ev) => lines.push(`${String(ev.message)} ${String(ev.error)}`));
    const warn = jest.spyOn(console, 'warn').mockImplementation((...a) => lines.push(a.join(' ')));
    const info = jest.spyOn(console, 'info').mockImplementation((...a) => lines.push(a.join(' ')));
    const a = await engine(841, { video: true, fail: true });
    const token = issueRtcToken(server.ctx, 841, 'pe-5');
    expect(await a.join('pe-5', 842, token)).toBe(RtcCode.ok);
    // Starts as undefined so that the null below proves the watcher was really called. Here uid 0
    // selects the engine's own picture.
    let own: RtcVideoSource | null | undefined;
    a.e.watchVideo(0, (v) => (own = v));
    expect(own).toBeNull();
    expect(await a.e.switchCamera()).toBe(RtcCode.failed);
    await a.e.release();
    // The spies come off before the last check, so its failure would not leave the console mocked
    // for later tests.
    warn.mockRestore();
    info.mockRestore();
    stop();
    expect(lines.join('\n')).not.toContain(token);
  });

  it.each<[string, 'leaveChannel' | 'release', number]>([
    ['a leave', 'leaveChannel', RtcCode.notInChannel],
    ['a release', 'release', RtcCode.notInitialized],
  ])('%s while the join is on its way calls the join off', async (_, stop, code) => {
    const a = await engine(851, { video: true });
    // Not awaited on purpose: the stop below has to run while this join is still pending.
    const joining = a.join('pe-6', 852);
    expect(await a.e[stop]()).toBe(RtcCode.ok);
    // The stop itself answers ok, and the pending join settles with its own code instead of
    // hanging.
    expect(await joining).toBe(code);
    // Leaves time for a late success to show up as a join event or a room member.
    await new Promise((r) => setTimeout(r, 50));
    expect(a.events.filter((e) => e.startsWith('join:'))).toEqual([]);
    expect(rtcRooms(server.ctx).members('pe-6')).toEqual([]);
    // In the release row this is a second release, which must resolve as well.
    await a.e.release();
  });

  it.each<[string, number]>([
    ['routes the sound', RtcCode.ok],
    ['keeps the switch where the platform cannot move the sound', RtcCode.notSupported],
  ])('the speaker switch reaches the platform: %s', async (_, answer) => {
    const routed: string[] = [];
    const route: AudioRouteLike = {
      start: (video) => void routed.push(`start ${video}`),
      // Records the request before answering, so both rows expect the same calls and only the
      // answer handed back differs.
      setSpeakerphone: async (on) => {
        routed.push(`speaker ${on}`);
        return answer;
      },
      stop: () => void routed.push('stop'),
    };
    const a = await engine(881, { video: true, route });
    // Before the join only the default changes; the join applies it.
    await a.e.setDefaultAudioRouteToSpeakerphone(false);
    expect(routed).toEqual([]);
    await a.join('pe-speaker', 882);
    expect(await a.e.setEnableSpeakerphone(true)).toBe(answer);
    await a.e.leaveChannel();
    // Traced in order: the join starts the route with video on, applies the stored default
    // (false), then comes the explicit switch (true), and the leave stops the route.
    expect(routed).toEqual(['start true', 'speaker false', 'speaker true', 'stop']);
    await a.e.release();
  });

  describe('a room link that drops', () => {
    /** Two engines talking in `channel`, pictures running both ways. */
    async function talking(channel: string, windowMs = 4000) {
      const a = await engine(871, { video: true, windowMs });
      const b = await engine(872, { video: true, windowMs });
      await a.join(channel, 872);
      await b.join(channel, 871);
      await until(() => a.events.includes('video:872:decoding') && b.events.includes('video:871:decoding'));
      return { a, b };
    }

    const offline = (events: string[]) => events.filter((e) => e.startsWith('offline:'));

    it('is rebuilt with the same token and the media link renegotiated, with nobody reported gone', async () => {
      const { a, b } = await talking('pe-drop-1');
      // `terminate` cuts the connection without a closing handshake or a leave frame, so the room
      // sees a drop and not a quit.
      a.tap.sockets.at(-1)!.terminate();
      await until(() => a.states.includes('reconnecting'));
      // Two sockets mean the first one and a single rebuilt one.
      await until(() => a.states.at(-1) === 'connected' && a.tap.sockets.length === 2);
      // The side that came back offers an ICE restart on the link it had; no new link anywhere.
      await until(() => a.tap.offers.includes(true));
      // One link per side from the start of the call; replacing either would raise the sum to 3.
      expect(a.tap.links + b.tap.links).toBe(2);
      expect(b.tap.frames).toContainEqual({ t: 'peer-left', uid: 871, reason: 'dropped' });
      await until(() => b.tap.frames.some((f) => f.t === 'peer-joined' && f.uid === 871));
      expect(rtcRooms(server.ctx).members('pe-drop-1').sort()).toEqual([871, 872]);
      // Still linked: a picture switch goes through the new room link.
      await b.e.muteLocalVideoStream(true);
      await until(() => a.events.includes('video:872:stopped'));
      // Allows a late offline report to arrive before the lists are checked as empty.
      await new Promise((r) => setTimeout(r, 200));
      expect([offline(a.events), offline(b.events)]).toEqual([[], []]);
      await a.e.release();
      await b.e.release();
    });

    it('counts the peer dropped on both sides once the window passes without a way back', async () => {
      const { a, b } = await talking('pe-drop-2', 600);
      // Set before the cut, or the first new try could still reach the server.
      a.tap.offline = true;
      a.tap.sockets.at(-1)!.terminate();
      await until(() => offline(b.events).length > 0 && offline(a.events).length > 0);
      expect([offline(a.events), offline(b.events)]).toEqual([
        ['offline:872:dropped'],
        ['offline:871:dropped'],
      ]);
      expect(a.states.at(-1)).toBe('failed');
      // Several tries were made in the window, none after it.
      const tries = a.tap.sockets.length;
      // The original socket is one of these, so more than 2 means at least two tries.
      expect(tries).toBeGreaterThan(2);
      // 700 ms is longer than the 600 ms window, so a retry timer left running would have time to
      // show.
      await new Promise((r) => setTimeout(r, 700));
      expect(a.tap.sockets.length).toBe(tries);
      await a.e.release();
      await b.e.release();
    });

    it('a peer that comes back as a new engine gets a new media link', async () => {
      const { a, b } = await talking('pe-drop-3');
      // Cut before the release, so the room hears of a drop. A quit would be reported to the other
      // side as offline, which the test rules out.
      b.tap.sockets.at(-1)!.terminate();
      await b.e.release();
      const again = await engine(872, { video: true });
      await again.join('pe-drop-3', 871);
      // The first decoding event belongs to the original link, so the second can only follow the
      // new engine's picture.
      await until(() => a.events.filter((e) => e === 'video:872:decoding').length === 2);
      expect(a.tap.links).toBe(2);
      expect(offline(a.events)).toEqual([]);
      await a.e.release();
      await again.e.release();
    });

    it('a leave while rebuilding stops the tries and reports nothing', async () => {
      const { a, b } = await talking('pe-drop-4', 800);
      a.tap.offline = true;
      a.tap.sockets.at(-1)!.terminate();
      await until(() => a.states.includes('reconnecting'));
      expect(await a.e.leaveChannel()).toBe(RtcCode.ok);
      const tries = a.tap.sockets.length;
      await new Promise((r) => setTimeout(r, 1200));
      // Allows for one more socket after the count was taken. A loop that kept retrying would pass
      // that bound in 1200 ms.
      expect(a.tap.sockets.length).toBeLessThanOrEqual(tries + 1);
      expect(offline(a.events)).toEqual([]);
      // The leave could not reach the room over the cut link, so the other side waits out its own
      // 800 ms window and then counts a drop.
      expect(offline(b.events)).toEqual(['offline:871:dropped']);
      await a.e.release();
      await b.e.release();
    });
  });

  it('has no face detector: face detection answers notSupported and no face count ever comes', async () => {
    const { e } = await engine(30001, { video: true });
    const faces: number[] = [];
    e.registerEventHandler({ onFacePositionChanged: (_d, n) => faces.push(n) });
    expect(await e.enableFaceDetection(true)).toBe(RtcCode.notSupported);
    // The answer alone would not show that no detection runs in the background, so time is given
    // for a stray count.
    await new Promise((r) => setTimeout(r, 1500));
    expect(faces).toEqual([]);
    await e.release();
  });

  it('answers notInitialized before initialize and after release, without throwing', async () => {
    const fresh = new PeerRoomEngine(backend(), `${server.url}/`);
    expect(await fresh.enableVideo()).toBe(RtcCode.notInitialized);
    await fresh.initialize(CONFIG);
    await fresh.release();
    expect(await fresh.startPreview()).toBe(RtcCode.notInitialized);
    // Release is final: an engine cannot be initialized again, and a new one has to be made.
    expect(await fresh.initialize(CONFIG)).toBe(RtcCode.notInitialized);
  });
});
