import type { RoomDown, RoomUp } from './rtc_room_protocol';
import type { RoomSocketLike } from './webrtc_media';

const OPEN = 1;
const OPEN_TIMEOUT_MS = 10_000;

/** One WebSocket link to the room service, with typed frames. */
export class RoomSocket {
  onFrame: (frame: RoomDown) => void = () => {};
  /** The link ended without `close()` from this side. */
  onLost: () => void = () => {};
  private closing = false;

  private constructor(private readonly socket: RoomSocketLike) {
    socket.onmessage = (ev) => {
      if (typeof ev.data !== 'string') return;
      let frame: RoomDown;
      try {
        frame = JSON.parse(ev.data) as RoomDown;
      } catch {
        return;
      }
      if (frame && typeof frame === 'object') this.onFrame(frame);
    };
    socket.onclose = () => {
      if (!this.closing) this.onLost();
    };
  }

  /** Opens a link, or answers null when the room cannot be reached within `timeoutMs`. */
  static open(make: () => RoomSocketLike, timeoutMs = OPEN_TIMEOUT_MS): Promise<RoomSocket | null> {
    return new Promise((resolve) => {
      let socket: RoomSocketLike;
      try {
        socket = make();
      } catch {
        return resolve(null);
      }
      const timer = setTimeout(
        () => {
          socket.close();
          resolve(null);
        },
        Math.min(timeoutMs, OPEN_TIMEOUT_MS),
      );
      socket.onopen = () => {
        clearTimeout(timer);
        resolve(new RoomSocket(socket));
      };
      const failed = () => {
        clearTimeout(timer);
        resolve(null);
      };
      socket.onerror = failed;
      socket.onclose = failed;
    });
  }

  send(frame: RoomUp): void {
    if (this.socket.readyState === OPEN) this.socket.send(JSON.stringify(frame));
  }

  /** The first frame that matches, or null when the link ends first. */
  next<T extends RoomDown>(match: (f: RoomDown) => f is T): Promise<T | null> {
    return new Promise((resolve) => {
      const before = { frame: this.onFrame, lost: this.onLost };
      this.onFrame = (f) => {
        if (!match(f)) return before.frame(f);
        this.onFrame = before.frame;
        this.onLost = before.lost;
        resolve(f);
      };
      this.onLost = () => {
        this.onFrame = before.frame;
        this.onLost = before.lost;
        resolve(null);
        before.lost();
      };
    });
  }

  close(): void {
    this.closing = true;
    this.socket.close();
  }
}
