/**
 * Chat traffic for the volume benchmarks, written through the stand-in's own IM relay as user sends
 * (so the server's checks run): men who registered at the stand-in write to the seeded women.
 * Pictures and voice clips are files in the stand-in's storage, uploaded as the app uploads them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { DevServer } from '../devserver/server';
import { imRelay } from '../devserver/state/im';
import { uploadToStandIn } from '../devserver/testing/upload_form';
import type { ImMessage } from '../src/platform/im/relay_protocol';
import { registerAtStandIn, signInBySms } from '../e2e/sessions';

const ROOT = join(__dirname, '..');
const PICTURE = { file: join(ROOT, 'assets/images/app_icon.png'), width: 1024, height: 1024 };
const VOICE = { file: join(ROOT, 'devserver/seed/voice/greeting.amr'), durationMs: 3_000 };

/** The seeded women the benchmarks sign in as, one device each. */
export const DEVICES = {
  arrival: { uid: '10010101', mobile: '13800000001' },
  few: { uid: '10010102', mobile: '13800000002' },
  chats: { uid: '10010103', mobile: '13800000003' },
} as const;

export type MessageKind = 'text' | 'image' | 'audio';

/** The text of a chat's `index`-th message (from 1) of `total`, so a road can find the newest one. */
export function messageText(index: number, total: number): string {
  return `消息 ${index}/${total}`;
}

/** What a history of a few pictures and voice clips among texts holds at `index`. */
export function mixedKind(index: number): MessageKind {
  if (index % 20 === 7) return 'image';
  if (index % 20 === 13) return 'audio';
  return 'text';
}

export class ChatSeed {
  private readonly relay;
  private sent = 0;
  private media: { picture: string; voice: string } | undefined;

  constructor(private readonly server: DevServer) {
    this.relay = imRelay(server.ctx);
  }

  /** Men who signed in by SMS and filled in their first profile at the stand-in, as uids. */
  async registerPeers(count: number): Promise<string[]> {
    const uids: string[] = [];
    for (let i = 1; i <= count; i++) {
      const mobile = `137${String(i).padStart(8, '0')}`;
      const first = await signInBySms(this.server, mobile);
      await registerAtStandIn(this.server, first, {
        gender: 1,
        name: `夜跑${String(i).padStart(2, '0')}`,
        avatar: `${this.server.url}/oss/official/avatar/ic_user_3d_avatar_${(i % 4) + 1}.webp`,
      });
      uids.push(String((first.user as { uid: number }).uid));
    }
    return uids;
  }

  /** The picture and the voice clip, uploaded once by `owner` under keys of the app's form. */
  private async upload(owner: string): Promise<{ picture: string; voice: string }> {
    if (this.media) return this.media;
    const now = new Date();
    const day = `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}/${String(now.getDate()).padStart(2, '0')}`;
    const key = (kind: string, ext: string) => `app/${day}/${owner}-${kind}-chat-${Date.now()}${ext}`;
    const { app, ctx } = this.server;
    const picture = await uploadToStandIn(app, ctx, key('image', '.png'), {
      name: 'picture.png',
      type: 'image/png',
      bytes: readFileSync(PICTURE.file),
    });
    const voice = await uploadToStandIn(app, ctx, key('audio', '.amr'), {
      name: 'voice.amr',
      type: 'audio/amr',
      bytes: readFileSync(VOICE.file),
    });
    this.media = { picture, voice };
    return this.media;
  }

  /**
   * Sends `count` messages from `from` to `to` through the relay, numbered `messageText(i, count)`
   * (the newest always a text); `kind` picks each one's type. Answers how many frames went out.
   */
  async send(from: string, to: string, count: number, kind: (index: number) => MessageKind = () => 'text') {
    const needsMedia = Array.from({ length: count }, (_, i) => kind(i + 1)).some((k) => k !== 'text');
    const media = needsMedia ? await this.upload(from) : undefined;
    for (let i = 1; i <= count; i++) this.sendOne(from, to, i, count, i === count ? 'text' : kind(i), media);
    return count;
  }

  /** Several peers writing at once: one message from each in turn, `perPeer` each. */
  sendRoundRobin(peers: readonly string[], to: string, perPeer: number): number {
    for (let i = 1; i <= perPeer; i++) for (const from of peers) this.sendOne(from, to, i, perPeer, 'text');
    return peers.length * perPeer;
  }

  private sendOne(
    from: string,
    to: string,
    index: number,
    total: number,
    kind: MessageKind,
    media?: { picture: string; voice: string },
  ): void {
    const base: ImMessage = {
      sessionId: to,
      sessionType: 'p2p',
      messageType: kind,
      status: 'sending',
      messageDirection: 'outgoing',
      fromAccount: from,
      timestamp: Date.now(),
      uuid: `bench-${from}-${to}-${++this.sent}`,
      isRemoteRead: false,
      serverOrigin: false,
    };
    const message: ImMessage =
      kind === 'image'
        ? {
            ...base,
            messageAttachment: {
              kind: 'image',
              url: media!.picture,
              thumbUrl: media!.picture,
              extension: 'png',
              width: PICTURE.width,
              height: PICTURE.height,
            },
          }
        : kind === 'audio'
          ? {
              ...base,
              messageAttachment: {
                kind: 'audio',
                url: media!.voice,
                extension: 'amr',
                duration: VOICE.durationMs,
              },
            }
          : { ...base, content: messageText(index, total) };
    const answer = this.relay.send(from, message);
    if (answer.code !== 200)
      throw new Error(`the relay refused a send from ${from} to ${to}: ${answer.code}`);
  }

  /** Frames pushed to the account that it has not acknowledged yet. */
  pending(account: string): number {
    return this.relay.pendingFor(account).length;
  }

  isOnline(account: string): boolean {
    return this.relay.isOnline(account);
  }

  /**
   * Lets the relay forget what the account has not taken, for a device that gave up on it: its
   * next start then begins with what it stored rather than with the rest of the backlog.
   */
  forgetPending(account: string): number {
    const pending = this.relay.pendingFor(account);
    const last = pending.at(-1)?.seq;
    if (last !== undefined) this.relay.delivered(account, last);
    return pending.length;
  }
}

/** How an intake went: the frames the device acknowledged and how long it took. */
export interface Intake {
  sent: number;
  acked: number;
  ms: number;
  /** False when the cap ran out first. */
  complete: boolean;
}

/**
 * Waits until the relay holds no unacknowledged frame for the account, or the cap runs out;
 * `sent` frames went out at `since` (performance.now()).
 */
export async function waitForAcks(
  seed: ChatSeed,
  account: string,
  sent: number,
  since: number,
  capMs: number,
): Promise<Intake> {
  for (;;) {
    const pending = seed.pending(account);
    const ms = performance.now() - since;
    if (pending === 0 || ms > capMs) return { sent, acked: sent - pending, ms, complete: pending === 0 };
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export function rate(intake: Intake): string {
  const perSecond = intake.acked / (intake.ms / 1000);
  return `${intake.acked}/${intake.sent} acknowledged in ${(intake.ms / 1000).toFixed(1)} s (${perSecond.toFixed(1)} messages/s)`;
}
