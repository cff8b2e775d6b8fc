import type { RemoteVideoState } from './rtc_engine';
import type { RoomSignal } from './rtc_room_protocol';
import type {
  IceCandidateLike,
  PeerConnectionLike,
  StreamLike,
  TrackLike,
  WebRtcBackend,
} from './webrtc_media';

export interface PeerLinkHost {
  readonly backend: WebRtcBackend;
  send(to: number, data: RoomSignal): void;
  /** The own track of a kind, or null. */
  localTrack(kind: 'audio' | 'video'): TrackLike | null;
  /** The picture of the peer changed: a stream while it runs, else null. */
  remoteVideo(uid: number, state: RemoteVideoState, stream: StreamLike | null): void;
  warn(message: string, error?: unknown): void;
}

/**
 * The media link to one member of the room. The member who joined later offers; each side sends
 * its tracks on the two transceivers, swapping tracks without a new offer.
 */
export class PeerLink {
  private readonly pc: PeerConnectionLike;
  private readonly remote: StreamLike;
  private hasRemoteVideo = false;
  /** What the peer last said of its camera; unknown until it says. */
  private peerVideoOn: boolean | null;
  private state: RemoteVideoState | null = null;
  private readonly pending: IceCandidateLike[] = [];
  private queue: Promise<void> = Promise.resolve();
  private stopAudio: (() => void) | undefined;
  private closed = false;

  constructor(
    readonly uid: number,
    private readonly host: PeerLinkHost,
    offerer: boolean,
    /** What the peer said of its camera on a link this one replaces. */
    peerVideoOn: boolean | null = null,
  ) {
    this.peerVideoOn = peerVideoOn;
    const { backend } = host;
    this.pc = backend.createPeerConnection();
    this.remote = backend.newStream([]);
    this.pc.addEventListener('icecandidate', (e) => {
      const c = e.candidate;
      if (!c || !c.candidate) return;
      host.send(uid, {
        kind: 'candidate',
        candidate: {
          candidate: c.candidate,
          sdpMid: c.sdpMid ?? null,
          sdpMLineIndex: c.sdpMLineIndex ?? null,
        },
      });
    });
    this.pc.addEventListener('track', (e) => {
      this.remote.addTrack(e.track);
      if (e.track.kind === 'video') this.hasRemoteVideo = true;
      if (e.track.kind === 'audio' && !this.stopAudio) this.stopAudio = backend.playAudio?.(this.remote);
      this.report();
    });
    this.pc.addEventListener('connectionstatechange', () => this.report());
    if (offerer) {
      this.pc.addTransceiver('audio', { direction: 'sendrecv' });
      this.pc.addTransceiver('video', { direction: 'sendrecv' });
      this.offer(false);
    }
  }

  /** Whether an offer or answer of the peer was applied: the link was negotiated once. */
  get peerVideo(): boolean | null {
    return this.peerVideoOn;
  }

  get isNegotiated(): boolean {
    return this.pc.remoteDescription !== null;
  }

  /**
   * Negotiates again with fresh ICE credentials on the same connection, after the room link was
   * rebuilt: the network path may have changed, and the media keys stay.
   */
  restart(): void {
    this.offer(true);
  }

  private offer(iceRestart: boolean): void {
    this.serial(async () => {
      await this.syncTracks();
      const offer = await this.pc.createOffer(iceRestart ? { iceRestart } : undefined);
      await this.pc.setLocalDescription(offer);
      this.host.send(this.uid, {
        kind: 'description',
        description: { type: 'offer', sdp: offer.sdp ?? '' },
        ...(iceRestart && { restart: true }),
      });
    });
  }

  /** A signal from the peer; handled one at a time, in order. */
  receive(data: RoomSignal): void {
    this.serial(async () => {
      if (data.kind === 'video') {
        this.peerVideoOn = data.on;
        this.report();
      } else if (data.kind === 'candidate') {
        if (this.pc.remoteDescription) await this.pc.addIceCandidate(data.candidate);
        else this.pending.push(data.candidate);
      } else if (data.description.type === 'offer') {
        await this.pc.setRemoteDescription(data.description);
        for (const t of this.pc.getTransceivers()) t.direction = 'sendrecv';
        await this.syncTracks();
        const answer = await this.pc.createAnswer();
        await this.pc.setLocalDescription(answer);
        this.host.send(this.uid, {
          kind: 'description',
          description: { type: 'answer', sdp: answer.sdp ?? '' },
        });
        await this.flushCandidates();
      } else {
        await this.pc.setRemoteDescription(data.description);
        await this.flushCandidates();
      }
    });
  }

  /** Puts the current own tracks on the senders. */
  syncTracks(): Promise<void> {
    return Promise.all(
      this.pc.getTransceivers().map((t) => {
        const kind = t.receiver.track?.kind;
        if (kind !== 'audio' && kind !== 'video') return undefined;
        return t.sender.replaceTrack(this.host.localTrack(kind));
      }),
    ).then(() => undefined);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopAudio?.();
    this.pc.close();
    if (this.state && this.state !== 'stopped') this.host.remoteVideo(this.uid, 'stopped', null);
  }

  private async flushCandidates(): Promise<void> {
    for (const c of this.pending.splice(0)) await this.pc.addIceCandidate(c);
  }

  /** Reports the peer's picture when its state changes. */
  private report(): void {
    if (this.closed) return;
    const connection = this.pc.connectionState;
    let state: RemoteVideoState;
    if (this.peerVideoOn === false) state = 'stopped';
    else if (connection === 'failed') state = 'failed';
    // A path that went quiet keeps its last picture while ICE looks for a way back.
    else if (connection === 'disconnected' && (this.state === 'decoding' || this.state === 'frozen'))
      state = 'frozen';
    else
      state = connection === 'connected' && this.hasRemoteVideo && this.peerVideoOn ? 'decoding' : 'starting';
    if (state === this.state) return;
    this.state = state;
    this.host.remoteVideo(this.uid, state, state === 'decoding' || state === 'frozen' ? this.remote : null);
  }

  private serial(step: () => Promise<void>): void {
    this.queue = this.queue.then(step).catch((e) => this.host.warn(`rtc peer ${this.uid} step failed`, e));
  }
}
