import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

/** How far the header is pulled before letting go starts a refresh. */
export const HEADER_TRIGGER_DISTANCE = 100;
/** The header stays this long after its refresh finished. */
export const HEADER_FINISH_DELAY_MS = 200;

export interface PullToRefreshOptions {
  /** The header's refresh runs. */
  refreshing: boolean;
  /** The user pulled far enough and let go. */
  onRefresh: () => void;
  /** The spinner's colour. */
  color: string;
  /** Whether the list shows its first item at the top (a pull then reveals the header). */
  atTop: () => boolean;
}

export interface PullToRefresh {
  /** Goes on the list's scroll view where the platform has a header of its own. */
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Wraps the list with a header drawn here, where the platform has none. */
  wrap(list: ReactElement): ReactElement;
}

export type UsePullToRefresh = (options: PullToRefreshOptions) => PullToRefresh;
