import { createContext, useContext, type ReactNode } from 'react';

/** The kinds of scroll notification a list reports to the page around it. */
export type ScrollNotificationKind = 'start' | 'update' | 'end';

/** A page that follows the scrolling of the lists inside it (the main page's floats step aside). */
export interface ScrollNotificationListener {
  notifyScrollNotification(kind: ScrollNotificationKind): void;
}

const ScrollNotificationContext = createContext<ScrollNotificationListener | null>(null);

/** Lets the lists inside `children` report their scrolling to `listener`. */
export function ScrollNotificationProvider({
  listener,
  children,
}: {
  listener: ScrollNotificationListener;
  children?: ReactNode;
}) {
  return <ScrollNotificationContext.Provider value={listener}>{children}</ScrollNotificationContext.Provider>;
}

/** The scroll callbacks a list spreads onto its scroll view. */
export interface ScrollNotificationHandlers {
  onScrollBeginDrag(): void;
  onScrollEndDrag(): void;
  onMomentumScrollBegin(): void;
  onMomentumScrollEnd(): void;
}

/**
 * Scroll callbacks that report to `listener`. A drag's end reports an end and a fling that follows
 * reports a new start, so the listener sees the scroll settle only after the fling. Without a
 * listener they do nothing.
 */
export function scrollNotificationHandlers(
  listener: ScrollNotificationListener | null,
): ScrollNotificationHandlers {
  const notify = (kind: ScrollNotificationKind) => () => listener?.notifyScrollNotification(kind);
  return {
    onScrollBeginDrag: notify('start'),
    onScrollEndDrag: notify('end'),
    onMomentumScrollBegin: notify('start'),
    onMomentumScrollEnd: notify('end'),
  };
}

/** `scrollNotificationHandlers` for the page around the caller. */
export function useScrollNotificationHandlers(): ScrollNotificationHandlers {
  return scrollNotificationHandlers(useContext(ScrollNotificationContext));
}
