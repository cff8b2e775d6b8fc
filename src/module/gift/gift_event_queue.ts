import type { GiftDisplayEvent } from '../../app/events/app_events';
import { logger } from '../../common/logger';
import type { ImMessage } from '../../qv_im/im_message';

/** The host page's state as the route-visibility events report it. */
export type PageVisibilityState = 'pushed' | 'visible' | 'active' | 'inactive' | 'invisible' | 'popped';

/** A dialog or sheet over the page leaves it playing; another page or the background does not. */
export function isPageVisible(state: PageVisibilityState): boolean {
  return state === 'visible' || state === 'active' || state === 'inactive';
}

export type GiftEvent = GiftDisplayEvent<ImMessage>;

/** What a queue does outside itself. */
export interface GiftQueueHost {
  /** Runs after the current frame. */
  afterFrame(run: () => void): void;
  /**
   * Plays one gift picture; `onShown` once the picture loaded and its run began, `done` when the
   * overlay is gone (also when the picture failed to load).
   */
  display(logo: string, callbacks: { onShown(): void; done(): void }): void;
  /** Stores the message's played mark with the message. */
  markPlayed(message: ImMessage): void;
}

/** Messages whose gift began to play in this process run, shared by every trigger. */
export const displayedGiftMessageUuids = new Set<string>();

/**
 * The gifts of one peer waiting to play on one page: in arrival order, one at a time, only while
 * the page is visible, each message once per process run.
 */
export class GiftEventQueue {
  private readonly queue: GiftEvent[] = [];
  private displaying: GiftEvent | undefined;
  private state: PageVisibilityState = 'pushed';
  private attached = true;

  constructor(
    readonly targetId: number,
    private readonly host: GiftQueueHost,
    private readonly played: Set<string> = displayedGiftMessageUuids,
  ) {}

  get visibility(): PageVisibilityState {
    return this.state;
  }

  get displayingUuid(): string | undefined {
    return this.displaying?.message.uuid;
  }

  get queuedUuids(): readonly string[] {
    return this.queue.map((e) => e.message.uuid);
  }

  onEvent(event: GiftEvent): void {
    const uuid = event.message.uuid;
    if (
      event.targetId === this.targetId &&
      !this.played.has(uuid) &&
      this.displaying?.message.uuid !== uuid &&
      !this.queue.some((e) => e.message.uuid === uuid)
    ) {
      this.queue.push(event);
    }
    this.maybeTrigger();
  }

  setVisibility(state: PageVisibilityState): void {
    if (!this.attached) return;
    this.state = state;
    this.maybeTrigger();
  }

  /** The trigger left its page: nothing more starts; a running overlay plays to its end. */
  detach(): void {
    this.attached = false;
    this.state = 'popped';
  }

  private maybeTrigger(): void {
    if (!isPageVisible(this.state)) return;
    if (this.queue.length === 0 || this.displaying) return;
    let next: GiftEvent | undefined;
    while (this.queue.length > 0 && !next) {
      const head = this.queue.shift() as GiftEvent;
      if (!this.played.has(head.message.uuid)) next = head;
    }
    logger.d(`_maybeTriggerEvent _displayingEvent: ${next?.message.uuid ?? 'none'}`);
    if (!next) return;
    const event = next;
    this.displaying = event;
    this.host.afterFrame(() => {
      if (!this.attached) {
        this.displaying = undefined;
        return;
      }
      this.played.add(event.message.uuid);
      this.host.display(event.giftLogo, {
        // Marked on the stored message only once the picture really showed: a gift that failed to
        // load plays again after a restart rather than being lost.
        onShown: () => this.host.markPlayed(event.message),
        done: () => {
          this.displaying = undefined;
          this.maybeTrigger();
        },
      });
    });
  }
}
