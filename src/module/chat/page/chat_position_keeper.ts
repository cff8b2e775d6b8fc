import type { ChatPositionKeeper } from '../user_chat_store';

/** Within this distance of the newest end the list follows new items. */
export const FIXED_POSITION_OFFSET = 5;
/** Within this distance of the newest end the unread count is cleared. */
export const UNREAD_RESET_DISTANCE = 50;

export type KeeperResult = 'kept' | 'shown';

/** What the keeper reads and changes of the chat store. */
export interface KeeperStore {
  newMessageReceived: boolean;
  unreadMsgCount: number;
  setUnreadMsgCount(count: number): void;
}

/** How the keeper moves the list (offsets from the newest end, the list being inverted). */
export interface KeeperList {
  scrollToOffset(offset: number, animated: boolean): void;
}

/**
 * Keeps the reader's place when items go in at the newest end of the inverted list. The store calls
 * `standby` before such an insertion; when the list's content then grows, the keeper either shifts
 * the offset by the growth (the reader was scrolled away, the visible items stay still) or leaves
 * the list at the newest end so the new item shows.
 */
export class ChatListPositionKeeper implements ChatPositionKeeper {
  private offset = 0;
  private contentHeight = 0;
  private pending = false;
  list?: KeeperList;

  constructor(private readonly store: KeeperStore) {}

  standby(): void {
    this.pending = true;
  }

  /** The list scrolled to `offset` (0 is the newest end). */
  onScroll(offset: number): void {
    this.offset = offset;
    if (
      offset <= UNREAD_RESET_DISTANCE &&
      (this.store.unreadMsgCount !== 0 || this.store.newMessageReceived)
    ) {
      this.store.newMessageReceived = false;
      this.store.setUnreadMsgCount(0);
    }
  }

  /** The list's content height changed; settles a pending insertion. */
  onContentHeight(height: number): KeeperResult | undefined {
    const grown = height - this.contentHeight;
    this.contentHeight = height;
    if (!this.pending || grown <= 0) return undefined;
    this.pending = false;
    const result: KeeperResult = this.offset > FIXED_POSITION_OFFSET ? 'kept' : 'shown';
    if (result === 'kept') {
      this.offset += grown;
      this.list?.scrollToOffset(this.offset, false);
    }
    this.onResult(result);
    return result;
  }

  private onResult(result: KeeperResult): void {
    if (!this.store.newMessageReceived) return;
    this.store.newMessageReceived = false;
    this.store.setUnreadMsgCount(result === 'kept' ? this.store.unreadMsgCount + 1 : 0);
  }
}
