/** The part of a network video player the moment video page drives. */
export interface PlaybackPlayer {
  loop: boolean;
  volume: number;
  readonly playing: boolean;
  play(): void;
  pause(): void;
}

export interface WakeLock {
  enable(): void;
  disable(): void;
}

/** A drag down further than this closes the page. */
export const SWIPE_CLOSE_DISTANCE = 300;
/** Or a flick down faster than this, in logical pixels per second. */
export const SWIPE_CLOSE_SPEED = 500;

/** Whether a finished vertical drag (distance and speed downwards) closes the page. */
export function swipeCloses(distance: number, speedPerSecond: number): boolean {
  return distance > SWIPE_CLOSE_DISTANCE || speedPerSecond > SWIPE_CLOSE_SPEED;
}

/** Where the player area sits during a drag: it follows the finger down, never up. */
export function dragOffset(startY: number, currentY: number): number {
  return Math.max(0, currentY - startY);
}

/**
 * Play, pause and the wake lock of the moment video page. The user's pause is kept apart from
 * the page's: while another page covers it or the app is in the background the film pauses, and
 * it plays again when the page is back in front, unless the user had paused it.
 */
export class MomentVideoPlayback {
  private ready = false;
  private userPaused = false;
  private active = true;
  private savedVolume = 0;
  private disposed = false;

  constructor(
    private readonly player: PlaybackPlayer,
    private readonly wakeLock: WakeLock,
  ) {
    wakeLock.enable();
  }

  /** The player finished loading: remember its volume and start the film, unless it is covered. */
  onReady(): void {
    if (this.ready || this.disposed) return;
    this.ready = true;
    this.savedVolume = this.player.volume;
    this.player.loop = true;
    this.player.volume = 1;
    if (this.active) this.play();
    else this.wakeLock.disable();
  }

  /** A tap on the film or the play button. */
  toggle(): void {
    if (this.disposed) return;
    if (this.player.playing) {
      this.userPaused = true;
      this.player.pause();
      this.wakeLock.disable();
    } else {
      this.userPaused = false;
      this.play();
    }
  }

  /** The page is in front with the app in the foreground (true), or covered or in the background. */
  setActive(active: boolean): void {
    if (this.disposed || active === this.active) return;
    this.active = active;
    if (!active) {
      if (this.player.playing) this.player.pause();
      this.wakeLock.disable();
    } else if (!this.ready) {
      // Still loading in front of the user, as at start.
      this.wakeLock.enable();
    } else if (!this.userPaused) {
      this.play();
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.wakeLock.disable();
    if (this.ready) this.player.volume = this.savedVolume;
  }

  private play(): void {
    if (!this.player.playing) this.player.play();
    this.wakeLock.enable();
  }
}
