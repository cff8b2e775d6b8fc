import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
} from 'react-native';

import { useAppColor } from '../../app/theme';
import { logger } from '../../common/logger';
import { useLiveness } from '../../common/page/liveness';
import { runAfterFrame } from '../../common/page/next_frame';
import { usePullToRefresh } from './pull_to_refresh';
import { HEADER_FINISH_DELAY_MS } from './pull_to_refresh_types';
import { QvRefreshStatus, type QvRefreshSource, type RefreshListController } from './qv_refresh_source';
import { FOOTER_TRIGGER_DISTANCE, footerStateOf, RefreshFooter, type FooterState } from './refresh_footer';
import { SimpleLoading } from './simple_loading';
import { EmptyDataWidget, ErrorDataWidget } from './status_widgets';

/** Taps on the error or empty view this soon after an accepted one are ignored. */
const STATUS_TAP_INTERVAL = 200;

/** What the list must take from the view: spread onto its FlatList (or scroll view). */
export interface RefreshListProps {
  refreshControl?: ReactElement<RefreshControlProps>;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onContentSizeChange: (width: number, height: number) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  scrollEventThrottle: number;
  /** The load-more footer, placed after the items (`footerPosition` "list"). */
  ListFooterComponent?: ReactElement | null;
}

export interface QvEasyRefreshProps {
  /** Builds the list; it must spread the props it gets. */
  childBuilder: (list: RefreshListProps, footer: ReactElement | null) => ReactElement;
  /** Without a source: what the header runs. */
  onRefresh?: () => Promise<unknown>;
  refreshOnStart?: boolean;
  source?: QvRefreshSource;
  /** The empty view; nothing or absent means `EmptyDataWidget` with its text. */
  emptyBuilder?: () => ReactNode;
  /** The footer's text while a page loads. */
  loadingText?: string;
  /** "list": after the items; "custom": the builder places the footer it is given itself. */
  footerPosition?: 'list' | 'custom';
}

/** A scroll position and size: how far the end of the content is below the visible area. */
export function distanceToEnd(offset: number, viewport: number, content: number): number {
  return content - (offset + viewport);
}

/**
 * A paged list over a `QvRefreshSource`: a spinner while page one loads into an empty list, the
 * error or empty view (tap to load again), or the list with its pull-down header and a footer that
 * loads the next page as it comes near.
 */
export const QvEasyRefresh = observer(function QvEasyRefresh({
  childBuilder,
  onRefresh,
  refreshOnStart = false,
  source,
  emptyBuilder,
  loadingText,
  footerPosition = 'list',
}: QvEasyRefreshProps) {
  const color = useAppColor();
  const liveness = useLiveness();
  const [headerRefreshing, setHeaderRefreshing] = useState(false);
  const [footer, setFooter] = useState<FooterState>('ready');
  const scroll = useRef({ offset: 0, viewport: 0, content: 0 });
  const footerRef = useRef(footer);
  footerRef.current = footer;

  // While this view's own refresh runs, its footer update (not the end of the load) is what
  // makes the end worth a look.
  const viewRefreshing = useRef(false);
  const loadMoreCount = useRef(0);
  const refreshAction = useCallback(async (): Promise<void> => {
    if (source) {
      viewRefreshing.current = true;
      const result = source.indicatorResult(await source._refresh());
      logger.d(`refresh: ${result}`);
      const loadsSeen = loadMoreCount.current;
      // The footer follows after the next frame, so a first page that is also the last shows "no more";
      // a next page that started meanwhile sets the footer itself.
      runAfterFrame(() => {
        viewRefreshing.current = false;
        if (liveness.mounted && loadMoreCount.current === loadsSeen) setFooter(footerStateOf(result));
      });
    } else if (onRefresh) {
      await onRefresh();
    }
  }, [source, onRefresh, liveness]);

  const headerRefresh = useCallback(async (): Promise<void> => {
    if (liveness.mounted) setHeaderRefreshing(true);
    try {
      await refreshAction();
    } finally {
      setTimeout(() => {
        if (liveness.mounted) setHeaderRefreshing(false);
      }, HEADER_FINISH_DELAY_MS);
    }
  }, [refreshAction, liveness]);

  const loadMoreAction = useCallback(async (): Promise<void> => {
    if (!source) return;
    loadMoreCount.current++;
    setFooter('loading');
    const result = source.indicatorResult(await source._loadMore());
    logger.d(`indicatorResult: ${result}`);
    if (liveness.mounted) setFooter(footerStateOf(result));
  }, [source, liveness]);

  // The source gets this view's controller and its refresh requests; a new source moves both, the
  // same source keeps them.
  const actions = useRef({ headerRefresh });
  actions.current = { headerRefresh };
  const controller = useMemo<RefreshListController>(
    () => ({ callRefresh: () => actions.current.headerRefresh() }),
    [],
  );
  useEffect(() => {
    if (!source) return;
    source.attach(controller);
    const dispose = reaction(
      () => source.refreshController.value,
      () => void actions.current.headerRefresh(),
    );
    return () => {
      dispose();
      if (source.isAttachedTo(controller)) source.attach(undefined);
    };
  }, [source, controller]);

  const startedOnce = useRef(false);
  useEffect(() => {
    if (!refreshOnStart || startedOnce.current) return;
    startedOnce.current = true;
    void refreshAction();
    // Only when the view starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /**
   * Loads the next page once the footer is within reach; after a failure only on a user's scroll.
   * Not while page one loads, not over an empty list (there is no page to follow yet), and not once
   * the source knows there is no further page, whatever the footer shows at that moment.
   */
  const maybeLoadMore = (byScroll: boolean) => {
    if (!source || source.isLoading || source.isEmpty || !source.canLoadMore) return;
    const state = footerRef.current;
    if (!(state === 'ready' || (state === 'failed' && byScroll))) return;
    const { offset, viewport, content } = scroll.current;
    if (viewport <= 0 || distanceToEnd(offset, viewport, content) > FOOTER_TRIGGER_DISTANCE) return;
    footerRef.current = 'loading';
    void loadMoreAction();
  };

  // A page that arrived while a load was still running (a silent first page, a cached one) may not
  // fill the screen; nothing scrolls then, so the end is looked at again once the load is over.
  const latestMaybeLoadMore = useRef(maybeLoadMore);
  latestMaybeLoadMore.current = maybeLoadMore;
  useEffect(() => {
    if (!source) return undefined;
    return reaction(
      () => source.isLoading,
      (loading) => {
        if (!loading && !viewRefreshing.current) runAfterFrame(() => latestMaybeLoadMore.current(false));
      },
    );
  }, [source]);
  // A refresh hands the footer back to "ready" a frame after its page: look again then.
  useEffect(() => {
    if (footer === 'ready') latestMaybeLoadMore.current(false);
  }, [footer]);

  // The error and empty views come and go with each load, so the tap throttle lives here.
  const lastStatusTap = useRef(Number.NEGATIVE_INFINITY);
  const tapToLoad = (child: ReactNode) => (
    <Pressable
      testID="refresh-status-tap"
      style={styles.fill}
      onPress={() => {
        if (Math.abs(Date.now() - lastStatusTap.current) < STATUS_TAP_INTERVAL) return;
        lastStatusTap.current = Date.now();
        void refreshAction();
      }}
    >
      {child}
    </Pressable>
  );

  const pull = usePullToRefresh({
    refreshing: headerRefreshing,
    onRefresh: () => void headerRefresh(),
    color: color.primary,
    atTop: () => scroll.current.offset <= 0,
  });

  if (source) {
    if (source.isLoading && source.isEmpty) {
      return (
        <View style={[styles.fill, styles.center]}>
          <SimpleLoading />
        </View>
      );
    }
    if (source.status === QvRefreshStatus.error) return tapToLoad(<ErrorDataWidget showTryAgain />);
    if (source.status === QvRefreshStatus.empty) {
      return tapToLoad(emptyBuilder?.() ?? <EmptyDataWidget />);
    }
  }

  // A page the store loaded itself (a silent refresh) never reached the footer: "ready" there would
  // promise a page that the source knows is not coming.
  const shownFooter =
    footer === 'ready' && source && !source.isLoading && !source.canLoadMore ? 'noMore' : footer;
  const footerView = source ? <RefreshFooter state={shownFooter} loadingText={loadingText} /> : null;
  const listProps: Omit<RefreshListProps, 'refreshControl'> = {
    scrollEventThrottle: 16,
    onScroll: (event) => {
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      scroll.current = {
        offset: contentOffset.y,
        viewport: layoutMeasurement.height,
        content: contentSize.height,
      };
      maybeLoadMore(true);
    },
    onContentSizeChange: (_, height) => {
      scroll.current.content = height;
      maybeLoadMore(false);
    },
    onLayout: (event) => {
      scroll.current.viewport = event.nativeEvent.layout.height;
      maybeLoadMore(false);
    },
    ...(footerPosition === 'list' ? { ListFooterComponent: footerView } : {}),
  };
  // Built in this render, so the list's reads of the store are observed here.
  return pull.wrap(
    childBuilder(
      { ...listProps, refreshControl: pull.refreshControl },
      footerPosition === 'custom' ? footerView : null,
    ),
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
});
