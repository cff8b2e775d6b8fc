import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { LocationStatus, MomentListType } from '../../../app/constants/enums';
import { MomentLikeEvent } from '../../../app/events/app_events';
import { eventBus } from '../../../app/events/event_bus';
import { isMomentIdText } from '../../../app/router/route_names';
import { useAppColor } from '../../../app/theme';
import { logger } from '../../../common/logger';
import { usePageState } from '../../../common/page/base_page_state';
import { runAfterFrame } from '../../../common/page/next_frame';
import { ThrottleInkWell } from '../../../common/widget/throttle_ink_well';
import type { FeedCard } from '../../../model/moment/moment_models';
import { useTabPageStore } from '../../../store/tab_page_state';
import { LocationRejectWidget } from '../../../widget/location_reject_widget';
import type { CollapsingScrollProps } from '../../../widget/collapsing/collapsing_tab_view';
import { QvEasyRefresh, type RefreshListProps } from '../../../widget/refresh/qv_easy_refresh';
import { MomentListTile } from '../widget';
import { MomentPublishIcon } from './moment_publish_icon';
import { appMomentListPageDeps, type MomentListPageDeps } from './moment_list_page_deps';
import { withListLikes } from './moment_list_likes';
import { MomentListStore } from './moment_list_store';
import { useRowExposure } from './use_row_exposure';

export const MOMENT_LOCATION_REJECT_MESSAGE = '开启定位才能看到附近的动态哦';

export interface MomentListPageProps {
  type: MomentListType;
  /** The user whose moments are listed; absent for the signed-in user. */
  toUser?: number;
  /** Outside reach; the app's by default. */
  deps?: MomentListPageDeps;
  /** Set when the list scrolls under a collapsing header (a user's centre). */
  scroll?: CollapsingScrollProps;
}

const keyOf = (card: FeedCard) => String(card.article.id);

/** The nearby list shows the reject view, and no list, until locating has started. */
function isWaitingForLocation(store: MomentListStore): boolean {
  return (
    store.type === MomentListType.nearby &&
    (store.locationState === LocationStatus.initializing || store.locationState === LocationStatus.disabled)
  );
}

/** A row counts as shown while any part of it is inside the list. */
const VIEWABILITY = { itemVisiblePercentThreshold: 1, minimumViewTime: 0 } as const;

/**
 * One moment feed list: cards in a pull-to-refresh list, each reported once when it shows, the
 * detail page on a tap, and the publish button over every list but a user's own page.
 */
export const MomentListPage = observer(function MomentListPage({
  type,
  toUser,
  deps: given,
  scroll,
}: MomentListPageProps) {
  const page = usePageState();
  const [deps] = useState(() => given ?? appMomentListPageDeps());
  const [store] = useState(() => new MomentListStore(type, toUser ?? deps.list.uid(), deps.list));
  // Until the first answer arrives, the permission counts as granted.
  const locationGranted = useRef(true);
  const isNearby = type === MomentListType.nearby;
  const tabStore = useTabPageStore();
  const [cards] = useState(() => withListLikes(deps.cards, store));

  useEffect(() => () => store.dispose(), [store]);

  // A second tap on the selected tab reloads page one through the list's pull-down header.
  useEffect(
    () =>
      tabStore?.whenReload(() => {
        if (!isWaitingForLocation(store)) void store.source.refresh();
      }),
    [store, tabStore],
  );

  useEffect(() => {
    const likes = eventBus.on(MomentLikeEvent, (event) =>
      store.updateMomentLike(event.momentId, event.liked),
    );
    const stopListening = deps.onAppResumed(() => {
      if (!isNearby || locationGranted.current) return;
      void deps.checkLocation().then((granted) => {
        if (granted && page.mounted) void store.startLocation(true);
      });
    });
    let cancelFrame: (() => void) | undefined;
    if (isNearby) {
      cancelFrame = runAfterFrame(() => {
        void deps.requestLocation(page).then((granted) => {
          locationGranted.current = granted;
          if (page.mounted) void store.startLocation(granted);
        });
      });
    } else {
      void store.loadFirst();
    }
    return () => {
      likes.cancel();
      stopListening();
      cancelFrame?.();
    };
  }, [deps, isNearby, page, store]);

  const onViewableItemsChanged = useRowExposure(store, page, tabStore);
  // One callback for the list's life, so the header is told of a new list only when there is one.
  const attach = scroll?.attach;
  const attachList = useCallback(
    (list: FlatList<FeedCard> | null) =>
      attach?.(list ? (y: number) => list.scrollToOffset({ offset: y, animated: false }) : null),
    [attach],
  );

  const openDetail = useCallback(
    async (card: FeedCard) => {
      if (!(await deps.checkRealPersonCertification())) return;
      const deleted = await deps.openDetail(card.article);
      if (deleted !== undefined && isMomentIdText(deleted)) store.deleteItem(deleted);
    },
    [deps, store],
  );

  const publish = useCallback(async () => {
    if (!(await deps.checkRealPersonCertification())) return;
    const published = await deps.openPublish();
    if (!published) return;
    logger.i(`动态发布成功，插入到列表中:${published.toString()}`);
    store.insertItemToFirst(published);
  }, [deps, store]);

  if (isWaitingForLocation(store)) {
    return (
      <View style={styles.page} testID={`moment-list-${type.name}`}>
        <LocationRejectWidget message={MOMENT_LOCATION_REJECT_MESSAGE} />
      </View>
    );
  }
  return (
    <View style={styles.page} testID={`moment-list-${type.name}`}>
      <QvEasyRefresh
        source={store.source}
        refreshOnStart={isNearby}
        childBuilder={(list) => (
          <FlatList
            testID={`moment-feed-${type.name}`}
            data={store.list}
            keyExtractor={keyOf}
            ItemSeparatorComponent={RowDivider}
            initialNumToRender={6}
            windowSize={7}
            viewabilityConfig={VIEWABILITY}
            onViewableItemsChanged={onViewableItemsChanged}
            renderItem={({ item }) => (
              <MomentListTile
                card={item}
                listType={type}
                distance={store.getUserDistance(item.article.articleLocation, item.article.author.location)}
                onTap={() => openDetail(item)}
                actions={cards}
              />
            )}
            {...list}
            {...(scroll ? underHeader(scroll, list.onScroll, attachList) : {})}
          />
        )}
      />
      {type === MomentListType.personal ? null : (
        // Taps are ignored while the publish page it opened is open.
        <ThrottleInkWell
          style={styles.publish}
          onTap={publish}
          accessibilityLabel="发布动态"
          testID="moment-publish-button"
        >
          <MomentPublishIcon size={70} />
        </ThrottleInkWell>
      )}
    </View>
  );
});

/** The list starts below the header over it, and tells it every scroll as well as the pager. */
function underHeader(
  scroll: CollapsingScrollProps,
  pager: RefreshListProps['onScroll'],
  ref: (list: FlatList<FeedCard> | null) => void,
) {
  return {
    ref,
    contentContainerStyle: { paddingTop: scroll.contentInsetTop, minHeight: scroll.minContentHeight },
    scrollEventThrottle: scroll.scrollEventThrottle,
    onScroll: (event: Parameters<RefreshListProps['onScroll']>[0]) => {
      pager(event);
      scroll.onScroll(event);
    },
  };
}

function RowDivider() {
  const color = useAppColor();
  return <View style={[styles.divider, { backgroundColor: color.divider }]} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  divider: { height: 0.5 },
  publish: { position: 'absolute', end: 8, bottom: 20, width: 70, height: 70 },
});
