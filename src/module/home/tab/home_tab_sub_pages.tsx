/*
 * Shows one home feed as a waterfall of cards or as a list of rows, both drawn from a store that
 * lives as long as the sub page. The store loads and orders the users; the pages observe its list
 * and location state and hand its refresh source to the pull-to-refresh wrapper. Feeds without a
 * location start with loadFirst on mounting. The nearby feed first asks for the permission, and
 * its list loads once the location state lets it appear.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { LocationStatus } from '../../../app/constants/enums';
import { logger } from '../../../common/logger';
import { usePageState } from '../../../common/page/base_page_state';
import { runAfterFrame } from '../../../common/page/next_frame';
import type { PersonCenterModel } from '../../../model/user/person_center_model';
import { useTabSubPageState } from '../../../store/tab_page_state';
import { LocationRejectWidget } from '../../../widget/location_reject_widget';
import { QvEasyRefresh } from '../../../widget/refresh/qv_easy_refresh';
import { HotCallWidget, HotSubStoreProvider } from './card/hot_call_widget';
import { HotUserCard } from './card/hot_user_card';
import { HotUserRow } from './card/hot_user_row';
import { HomeTabHotSubStore } from './home_tab_hot_sub_store';
import type { HomeSubPageDeps } from './home_sub_page_deps';
import { isLocationBound, MainSubPageType } from './main_sub_page_type';

/**
 * Keyed by user, so a card keeps its component when a reload moves that user to another position.
 */
const keyOf = (card: PersonCenterModel) => String(card.user.uid);

/** Waterfall geometry: columns at most 200 wide, 11 apart, 16 around. */
export function waterfallColumns(width: number): { columns: number; cardWidth: number } {
  // The 32 is the padding of 16 on both sides. At width 390, inner is 358 and 369 / 211 rounds up
  // to 2 columns of (358 - 11) / 2 = 173.5. Widths of 32 or less give one column of width 0.
  const inner = Math.max(0, width - 32);
  // Adding one gap to inner lets each column count as 200 + 11. Rounding up keeps cards at 200 or
  // less: an inner width of 411 gives exactly 2 columns of 200, and anything wider gets a third.
  const columns = Math.max(1, Math.ceil((inner + 11) / (200 + 11)));
  return { columns, cardWidth: (inner - 11 * (columns - 1)) / columns };
}

export function loadingTextOf(isMale: boolean): string {
  return `大批${isMale ? '妹子' : '男生'}正在赶来啦~`;
}

interface SubPageProps {
  type: MainSubPageType;
  deps: HomeSubPageDeps;
}

/** The feed store of a sub page, created with it and disposed with it. */
function useFeedStore(type: MainSubPageType, deps: HomeSubPageDeps) {
  const page = usePageState();
  // The initializer runs once, so a later change of the type or deps props does not reach this
  // store; another feed needs a newly mounted page.
  const [store] = useState(() => new HomeTabHotSubStore(type, deps.feed));
  // Requests still running at unmount are not cancelled; the store checks its disposed flag when
  // they answer and drops the result.
  useEffect(() => () => store.dispose(), [store]);
  useTabSubPageState(page, {
    // Coming back into view is only logged: the list stays as it was until a reload or a pull.
    onResumeStateChange: (isResume) => logger.d(`${type.name} onResumeStateChange: ${isResume}`),
    // A second tap on the selected home tab: the list's pull-down header reloads page one.
    onReload: () => void store.source.refresh(),
  });
  return { page, store };
}

/** The popular and rookie feeds: square cards in a waterfall, the quick-match entry on popular. */
export const HomeTabHotSubPage = observer(function HomeTabHotSubPage({ type, deps }: SubPageProps) {
  const { store } = useFeedStore(type, deps);
  const { width } = useWindowDimensions();
  // Computed on each render, so a rotation changes the layout. FlatList cannot change numColumns
  // while mounted, so the column count is also its key and a new count mounts a new list.
  const { columns, cardWidth } = waterfallColumns(width);
  // The void keeps the promise from being returned, since React would take a returned value for
  // the cleanup function.
  useEffect(() => void store.loadFirst(), [store]);
  return (
    <HotSubStoreProvider store={store}>
      <View style={styles.page} testID={`home-sub-${type.name}`}>
        <QvEasyRefresh
          source={store.source}
          loadingText={loadingTextOf(deps.isMale())}
          childBuilder={(list) => (
            <FlatList
              key={columns}
              testID={`home-feed-${type.name}`}
              data={store.list}
              keyExtractor={keyOf}
              numColumns={columns}
              columnWrapperStyle={columns > 1 ? styles.columns : undefined}
              ItemSeparatorComponent={RowGap}
              contentContainerStyle={styles.waterfall}
              ListHeaderComponent={
                type === MainSubPageType.popular ? (
                  <View style={styles.waterfallHeader}>
                    <HotCallWidget actions={deps.cards} />
                  </View>
                ) : null
              }
              initialNumToRender={8}
              windowSize={5}
              renderItem={({ item }) => (
                <HotUserCard user={item.user} type={type} width={cardWidth} actions={deps.cards} />
              )}
              {...list}
            />
          )}
        />
      </View>
    </HotSubStoreProvider>
  );
});

/**
 * The vertical gap between rows of cards; the horizontal gap of 11 comes from the column wrapper
 * style. Being a module-level component, it keeps its identity between renders and is not
 * remounted.
 */
function RowGap() {
  return <View style={styles.rowGap} />;
}

function RowListGap() {
  return <View style={styles.rowListGap} />;
}

/** The women's feed and the nearby feed: rows; nearby waits for the location first. */
export const HomeTabMaleSubPage = observer(function HomeTabMaleSubPage({ type, deps }: SubPageProps) {
  const { page, store } = useFeedStore(type, deps);
  const located = isLocationBound(type);
  // Until the first answer arrives, the permission counts as granted.
  const grantedAtStart = useRef(true);

  useEffect(() => {
    if (!located) {
      void store.loadFirst();
      return undefined;
    }
    // Asked after a frame, so the page is drawn with its placeholder first; unmounting before then
    // cancels the request.
    const cancelFrame = runAfterFrame(() => {
      void deps.requestLocation(page).then((granted) => {
        grantedAtStart.current = granted;
        // The answer may come after the user has left, so the store is started only while the page
        // is still mounted. A refusal is passed on too and sets the disabled state.
        if (page.mounted) void store.startLocation(granted);
      });
    });
    const stopListening = deps.onAppResumed(() => {
      // Still true while the first request is open, so a resume during the permission dialog
      // starts nothing. After a refusal, each resume checks again without asking the user.
      if (grantedAtStart.current) return;
      void deps.checkLocation().then((granted) => {
        if (!granted || !page.mounted) return;
        // Set before starting, so later resumes stop at the test above and the location is not
        // read again.
        grantedAtStart.current = true;
        void store.startLocation(true);
      });
    });
    return () => {
      cancelFrame();
      stopListening();
    };
  }, [deps, located, page, store]);

  // Only the unanswered and the refused states hide the list. A grant moves the store to ready at
  // once, so the feed loads without waiting for the coordinate or the city, and a failure of
  // either leaves it visible.
  const waiting =
    located &&
    (store.locationState === LocationStatus.initializing || store.locationState === LocationStatus.disabled);
  return (
    <HotSubStoreProvider store={store}>
      <View style={styles.page} testID={`home-sub-${type.name}`}>
        {waiting ? (
          <LocationRejectWidget />
        ) : (
          <QvEasyRefresh
            source={store.source}
            refreshOnStart={located}
            childBuilder={(list) => (
              <FlatList
                testID={`home-feed-${type.name}`}
                data={store.list}
                keyExtractor={keyOf}
                ItemSeparatorComponent={RowListGap}
                ListHeaderComponent={
                  type === MainSubPageType.nearby ? null : (
                    <View style={styles.rowHeader}>
                      <HotCallWidget actions={deps.cards} />
                    </View>
                  )
                }
                initialNumToRender={10}
                windowSize={7}
                renderItem={({ item }) => <HotUserRow user={item.user} actions={deps.cards} />}
                {...list}
              />
            )}
          />
        )}
      </View>
    </HotSubStoreProvider>
  );
});

/**
 * The waterfall padding of 16 and the column gap of 11 are the numbers waterfallColumns calculates
 * with. Changing them in one place alone makes the cards overflow the row or leave space beside
 * them.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  waterfall: { padding: 16 },
  waterfallHeader: { marginBottom: 13 },
  columns: { gap: 11 },
  rowGap: { height: 13 },
  rowHeader: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 20 },
  rowListGap: { height: 10 },
});
