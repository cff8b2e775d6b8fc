import type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

// How long a drag may keep the row's taps off when the row never reports its end.
const DRAG_GUARD_MS = 1000;

/**
 * The conversation rows slide as one group: one row open at a time, and a row's taps give way to the
 * slide. With a mouse the drag that slides a row ends in a click on that row, and a tap while a row is
 * open is meant to close it, not to open a chat.
 */
export class ConversationSlideGroup {
  private open: SwipeableMethods | null = null;
  private dragging = false;
  private dragTimer: ReturnType<typeof setTimeout> | undefined;

  willOpen(row: SwipeableMethods | null): void {
    if (this.open && this.open !== row) this.open.close();
    this.open = row;
  }

  closed(row: SwipeableMethods | null): void {
    if (this.open === row) this.open = null;
    this.endDrag();
  }

  opened(): void {
    this.endDrag();
  }

  dragStarted(): void {
    this.dragging = true;
    clearTimeout(this.dragTimer);
    this.dragTimer = setTimeout(() => (this.dragging = false), DRAG_GUARD_MS);
  }

  /** Answers true when a row's tap is taken by the group: it ended a slide, or it closes the open row. */
  takeTap(): boolean {
    if (this.dragging) {
      this.dragging = false;
      clearTimeout(this.dragTimer);
      return true;
    }
    if (this.open) {
      this.open.close();
      this.open = null;
      return true;
    }
    return false;
  }

  // The click that ends a mouse drag arrives before the row has settled; later taps are the user's.
  private endDrag(): void {
    if (!this.dragging) return;
    clearTimeout(this.dragTimer);
    this.dragTimer = setTimeout(() => (this.dragging = false), 0);
  }
}

export const conversationSlideGroup = new ConversationSlideGroup();

/** Runs a row's tap unless the slide group takes it. */
export function rowTap(action: (() => unknown) | undefined): (() => void) | undefined {
  if (!action) return undefined;
  return () => {
    if (!conversationSlideGroup.takeTap()) void action();
  };
}
