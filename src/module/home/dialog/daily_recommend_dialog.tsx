/*
 * Shows a group of recommended users as selectable cells and lets the user swap the group or greet
 * the selected ones in one tap. A DailyRecommendStore made by the view holds the group and the
 * selection; cells get only the store and an index, and read their user and state from it. The
 * group's size picks both the grid measures and the cell component, so a refresh can change the
 * layout. Greeting starts in the store and the dialog closes without waiting for it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { RouteName } from '../../../app/router/app_router';
import { useAppColor } from '../../../app/theme';
import { presentModalRoute, useModalRoute } from '../../../common/widget/modal_route';
import { ThrottleTapDetector } from '../../../common/widget/throttle_tap_detector';
import type { TodayRecommendModel } from '../../../model/homepage/homepage_models';
import type { UserInfoModel } from '../../../model/user/user_info_model';
import { LocalImage } from '../../../widget/image/local_image';
import { QvImage } from '../../../widget/image/qv_image';
import { Job } from '../../mine/entry';
import { appDailyRecommendDeps, DailyRecommendStore, type DailyRecommendDeps } from './daily_recommend_store';

/**
 * The position is the relationship code, so the order must not change: 0 gives 单身 and 5 gives 保密.
 * Codes outside 0 to 5, such as −1, find no entry and become an empty string in recommendCardLine.
 */
const RELATIONSHIPS = ['单身', '恋爱中', '失恋中', '已婚', '离异', '保密'] as const;

/** The large card's second line: age, city, job and relationship, each only when known. */
export function recommendCardLine(user: UserInfoModel, jobLabel: (code: number) => string): string {
  // Empty parts are filtered out before joining, so a missing city or job leaves no doubled gap.
  // Age 25 with no city, job 0 and relationship 0 gives "25岁  单身".
  return [
    `${user.age}岁`,
    user.location.city,
    user.job > 0 ? jobLabel(user.job) : '',
    RELATIONSHIPS[user.relationship] ?? '',
  ]
    .filter(Boolean)
    .join('  ');
}

/** Six or more… five or six users: three small cells a row; four or fewer: two large cards a row. */
export function recommendGrid(count: number, width: number) {
  const small = count > 4;
  const columns = small ? 3 : 2;
  const columnGap = small ? 14 : 10;
  // The gaps lie only between columns, so there is one fewer than the columns. For a width of 328,
  // six users give (328 − 28) / 3 = 100 wide and about 128.4 high; four give (328 − 10) / 2 = 159
  // wide and about 217.1 high.
  const cell = (width - columnGap * (columns - 1)) / columns;
  return {
    small,
    columns,
    columnGap,
    rowGap: small ? 20 : 10,
    cellWidth: cell,
    cellHeight: small ? (cell * 95) / 74 : (cell * 228) / 167,
  };
}

/**
 * Draws the state only; the tap belongs to the whole cell around it.
 */
function SelectionMark({ selected, size }: { selected: boolean; size: number }) {
  return (
    <LocalImage
      name={selected ? 'check_circle.webp' : 'circle_outlined.webp'}
      scale={3}
      width={size}
      height={size}
    />
  );
}

/**
 * Shared by both cell components so that the view can keep either one in a single variable. The
 * small cell ignores jobLabel.
 */
interface CellProps {
  store: DailyRecommendStore;
  /**
   * The position in store.userInfoList, which is also what the store's selection is keyed by.
   */
  index: number;
  width: number;
  height: number;
  jobLabel: (code: number) => string;
}

/** A small cell: the square avatar in a pink frame, the selection mark and the name. */
export const DailyRecommendItem = observer(function DailyRecommendItem({
  store,
  index,
  width,
  height,
}: CellProps) {
  // The group can shrink on a refresh, say from six users to two, so an index past its end renders
  // nothing instead of failing on a missing user.
  const user = store.userInfoList[index];
  if (!user) return null;
  // Read inside the observer, so a toggle redraws the cell. It drives the icon, the spoken label
  // and the testID that marks a selected cell.
  const selected = store.isSelected(index);
  return (
    <ThrottleTapDetector
      testID={`daily-item-${index}`}
      accessibilityLabel={`${user.nameExt}${selected ? '，已选' : ''}`}
      onTap={() => store.toggleSelect(index)}
      style={{ width, height }}
    >
      <View style={[styles.frame, { width, height: width }]}>
        <QvImage path={user.avatar || 'ic_user_none.webp'} size={width - 2} fit="cover" />
      </View>
      <View style={[styles.smallMark]} testID={selected ? `daily-selected-${index}` : undefined}>
        <SelectionMark selected={selected} size={16} />
      </View>
      <Text numberOfLines={1} style={styles.smallName}>
        {user.nameExt}
      </Text>
    </ThrottleTapDetector>
  );
});

/** A large card: the tall avatar, the real-person tag, the selection mark, the name and one line. */
export const RecommendUserCard = observer(function RecommendUserCard({
  store,
  index,
  width,
  height,
  jobLabel,
}: CellProps) {
  // The same guard as in the small cell: the index may no longer exist after a refresh.
  const user = store.userInfoList[index];
  if (!user) return null;
  const selected = store.isSelected(index);
  return (
    <ThrottleTapDetector
      testID={`daily-card-${index}`}
      accessibilityLabel={`${user.nameExt}${selected ? '，已选' : ''}`}
      onTap={() => store.toggleSelect(index)}
      style={[styles.frame, { width, height }]}
    >
      <QvImage path={user.avatar || 'ic_user_none.webp'} width={width - 2} height={height - 2} fit="cover" />
      <View style={styles.realTag}>
        <LocalImage name="ic_recommend_real_people.webp" scale={3} width={42} height={16} />
      </View>
      <View style={styles.largeMark} testID={selected ? `daily-selected-${index}` : undefined}>
        <SelectionMark selected={selected} size={20} />
      </View>
      <View style={styles.cardText}>
        <View style={styles.nameRow}>
          <Text numberOfLines={1} style={styles.largeName}>
            {user.nameExt}
          </Text>
          {user.status.vipLevel > 0 ? <LocalImage name="ic_vip_label.webp" width={16} height={16} /> : null}
        </View>
        <Text numberOfLines={1} style={styles.cardLine}>
          {recommendCardLine(user, jobLabel)}
        </Text>
      </View>
    </ThrottleTapDetector>
  );
});

export interface DailyRecommendViewProps {
  /**
   * Only the first group; later ones come from the store's refresh.
   */
  model: TodayRecommendModel;
  deps?: DailyRecommendDeps;
  jobLabel?: (code: number) => string;
  /** Closes the dialog; the route's own close when absent. */
  onClose?: () => void;
}

/** The dialog's content: the day's group, "换一批" and "一键搭讪". */
export const DailyRecommendView = observer(function DailyRecommendView({
  model,
  deps = appDailyRecommendDeps,
  jobLabel = Job.getLabel,
  onClose,
}: DailyRecommendViewProps) {
  const color = useAppColor();
  const modal = useModalRoute();
  // A given onClose replaces the route's close entirely. Without one, and outside a modal route,
  // closing does nothing.
  const close = onClose ?? (() => modal?.close());
  // Created once per mount, so the selection survives re-renders. A changed model or deps prop is
  // not picked up afterwards.
  const [store] = useState(() => new DailyRecommendStore(model, deps));
  const { width } = useWindowDimensions();
  // The screen's side padding takes 2 × 50 and the pink frame's padding 2 × 6. A 390 wide window
  // gives 278, and from 472 up the width stays at 360.
  const cardWidth = Math.min(360, width - 100 - 12);
  // The 32 is the card's own side padding, 2 × 16, so a 278 wide card leaves 246 for the grid.
  const grid = recommendGrid(store.listLength, cardWidth - 32);
  // When a refresh crosses the limit between four and five users, the component type changes and
  // React mounts new cells.
  const Cell = grid.small ? DailyRecommendItem : RecommendUserCard;
  const indexes = store.userInfoList.map((_, i) => i);
  const rows: number[][] = [];
  // Cuts the indexes into rows, the last one possibly shorter: five users give [0, 1, 2] and [3,
  // 4].
  for (let i = 0; i < indexes.length; i += grid.columns) rows.push(indexes.slice(i, i + grid.columns));

  return (
    <View style={styles.screen} testID="daily-recommend">
      <View>
        <LinearGradient colors={['#FF99C7', '#FF94D4']} style={styles.outer}>
          <View style={[styles.card, { backgroundColor: color.card, width: cardWidth }]}>
            <ScrollView bounces={false}>
              <View
                style={[styles.grid, { gap: grid.rowGap }]}
                testID={grid.small ? 'daily-grid-3' : 'daily-grid-2'}
              >
                {rows.map((row, r) => (
                  <View key={r} style={[styles.gridRow, { gap: grid.columnGap }]}>
                    {row.map((index) => (
                      <Cell
                        key={index}
                        store={store}
                        index={index}
                        width={grid.cellWidth}
                        height={grid.cellHeight}
                        jobLabel={jobLabel}
                      />
                    ))}
                  </View>
                ))}
              </View>
              <ThrottleTapDetector
                testID="daily-refresh"
                onTap={() => store.refreshNextGroup()}
                style={styles.refresh}
              >
                <LocalImage
                  name="ic_refresh.webp"
                  scale={3}
                  width={20}
                  height={20}
                  color={color.textSecondary}
                />
                <Text style={[styles.refreshText, { color: color.textSecondary }]}>换一批</Text>
              </ThrottleTapDetector>
              <ThrottleTapDetector
                testID="daily-greet"
                onTap={() => {
                  // Started before the close and not awaited, so the dialog goes away at once
                  // while the greetings carry on. The success toast comes from the store through
                  // deps, so it does not need this view to be mounted.
                  void store.sendSayHello();
                  close();
                }}
              >
                <LinearGradient
                  colors={['#FF709D', '#F49DFF']}
                  start={{ x: 0, y: 1 }}
                  end={{ x: 1, y: 0 }}
                  style={styles.greet}
                >
                  <LocalImage name="ic_daily_greeting_heart.webp" scale={3} width={20} height={20} />
                  <Text style={styles.greetText}>一键搭讪</Text>
                </LinearGradient>
              </ThrottleTapDetector>
            </ScrollView>
          </View>
        </LinearGradient>
        <View style={styles.heading} pointerEvents="none">
          <LocalImage name="ic_daily_greeting.webp" scale={3} width={191} height={64} />
        </View>
        <ThrottleTapDetector
          testID="daily-close"
          accessibilityLabel="关闭"
          onTap={close}
          style={styles.close}
        >
          <LocalImage name="ic_profile_edit_close.svg" width={22} height={22} color={color.textSecondary} />
        </ThrottleTapDetector>
      </View>
    </View>
  );
});

/** Opens the day's recommendation over the current page; completes when it closes. */
export function showDailyRecommendDialog(model: TodayRecommendModel): Promise<boolean | undefined> {
  // The view closes without passing a value, so a caller should use the promise only to learn that
  // the dialog has gone.
  return presentModalRoute<boolean>({
    name: RouteName.dailyRecommend,
    kind: 'dialog',
    dismissible: false,
    barrierColor: 'rgba(0,0,0,0.5)',
    barrierLabel: 'barrierLabel',
    transition: { kind: 'plain', duration: 200 },
    render: () => <DailyRecommendView model={model} />,
  });
}

/**
 * The start-of-home popup reaches the dialog through this object after importing the module on
 * demand.
 */
export const DailyRecommendDialog = Object.freeze({ show: showDailyRecommendDialog });

/**
 * Several numbers here are repeated in the layout arithmetic: the paddings 50, 6 and 16 in
 * cardWidth and the grid width, and the frame's border of 1 in the images' width − 2. Change them
 * together, or the cells no longer fit their space.
 */
const styles = StyleSheet.create({
  screen: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 50,
  },
  outer: { marginTop: 50, borderRadius: 20, padding: 6 },
  card: { borderRadius: 16, paddingHorizontal: 16, paddingVertical: 22, maxWidth: 360 },
  grid: { marginTop: 15, marginBottom: 10 },
  gridRow: { flexDirection: 'row' },
  frame: { borderWidth: 1, borderColor: '#FF94D4', borderRadius: 10, overflow: 'hidden' },
  smallMark: { position: 'absolute', end: 8, bottom: 29 },
  smallName: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    color: '#E42E90',
    fontSize: 12,
    textAlign: 'center',
  },
  realTag: { position: 'absolute', top: 4, start: 4 },
  largeMark: { position: 'absolute', top: 4, end: 4 },
  cardText: { position: 'absolute', start: 10, end: 10, bottom: 10 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  largeName: { color: '#FFFFFF', fontSize: 13, fontWeight: '600', flexShrink: 1 },
  cardLine: {
    color: '#FFFFFF',
    fontSize: 11,
    textShadowColor: 'rgba(0,0,0,0.4)',
    textShadowRadius: 2,
    textShadowOffset: { width: 0, height: 1 },
  },
  refresh: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 5,
    marginBottom: 15,
  },
  refreshText: { fontSize: 14, marginStart: 2 },
  greet: {
    height: 45,
    marginHorizontal: 42,
    borderRadius: 22.5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  greetText: { color: '#FFFFFF', fontSize: 16, fontWeight: '300', marginStart: 5 },
  heading: { position: 'absolute', top: 20, alignSelf: 'center' },
  close: { position: 'absolute', top: 51.32, end: 10, padding: 16 },
});
