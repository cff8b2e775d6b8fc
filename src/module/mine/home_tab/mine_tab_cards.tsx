/*
 * Draws the mine tab's wallet and task tiles, its banner carousel and its cards of settings. The
 * exported observers read the stores, decide whether there is something to show and hand plain
 * values to the inner components. Taps lead to the actions from the tab's context, those on a
 * banner by way of the link check in `openBanner`. The carousel alone keeps local state: its page,
 * its measured width and whether a finger is dragging it, which together with `playing` control
 * the autoplay timer.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { useAppColor, useTextTheme } from '../../../app/theme';
import { ThrottleTapDetector } from '../../../common/widget/throttle_tap_detector';
import { S } from '../../../generated/s';
import type { BannerModel, TaskModel } from '../../../model/user/mine_models';
import { appSetting } from '../../../store/app_setting';
import { userStore } from '../../../store/user_store';
import { walletStore } from '../../../store/wallet_store';
import { Utility } from '../../../tools/util/utility';
import { LocalImage } from '../../../widget/image';
import { QvImage } from '../../../widget/image/qv_image';
import { openBanner } from './mine_tab_actions';
import { useMineTab } from './mine_tab_context';
import { EntranceTile } from './mine_entrance_tile';

/** The wallet tile's line: men spend coins, everybody else earns diamonds. */
export function walletText(isMale: boolean, coin: number, diamond: number): string {
  // Only the amount for the chosen branch is used; the other one is ignored, so the caller can
  // pass both without checking.
  return isMale
    ? `我的${S.current.coin}${Utility.formatNumber(coin)}`
    : `我的${S.current.diamond}${Utility.formatNumber(diamond)}`;
}

/** The task tile's line: the title and the subtitle of the first task of kind 2, when there is one. */
export function taskText(module: TaskModel | undefined): string {
  // The search stops at the first task of type 2. If its subtitle is empty the title stands alone,
  // even when a later task of that type has one.
  const sub = module?.tasks.find((t) => t.type === 2)?.subTitle ?? '';
  return sub === '' ? S.current.task_title : `${S.current.task_title} ${sub}`;
}

function StripTile({
  colors,
  icon,
  text,
  textStyle,
  pill,
  pillColor,
  onTap,
  testID,
}: {
  colors: readonly [string, string];
  icon: ReactNode;
  text: string;
  textStyle: object;
  pill: string;
  pillColor: string;
  onTap: () => unknown;
  testID: string;
}) {
  // The text stays on one line and may shrink to 8/14 of its size: from 14 to 8 in the wallet
  // tile, from 12 to about 6.9 in the task tile.
  return (
    <ThrottleTapDetector onTap={onTap} style={styles.stripTile} testID={testID}>
      <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.stripFill}>
        {icon}
        <View style={styles.stripColumn}>
          <Text
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={8 / 14}
            style={textStyle}
            testID={`${testID}-text`}
          >
            {text}
          </Text>
          <View style={styles.pill}>
            <Text style={[styles.pillText, { color: pillColor }]}>{pill}</Text>
          </View>
        </View>
      </LinearGradient>
    </ThrottleTapDetector>
  );
}

/** The wallet and task tiles; both go while the payload has no tasks. Their colours are fixed, light in any theme. */
export const TaskAndWalletWidget = observer(function TaskAndWalletWidget() {
  const { store, actions } = useMineTab();
  const module = store.taskModule;
  if (!module || module.tasks.length === 0) return null;
  return (
    <View style={styles.strip}>
      <StripTile
        colors={['#56F0D4', '#CAF0FF']}
        icon={<LocalImage name="ic_wallet.webp" width={44} height={44} />}
        text={walletText(userStore.isMale, walletStore.coin, walletStore.diamond)}
        textStyle={styles.walletText}
        pill="立即充值"
        pillColor="#0F939C"
        onTap={() => actions.openWallet()}
        testID="mine-wallet"
      />
      <StripTile
        colors={['#F39CFF', '#F7DDFF']}
        icon={<LocalImage name="ic_task.svg" width={44} height={44} />}
        text={taskText(module)}
        textStyle={styles.taskText}
        pill="免费赚嗨币"
        pillColor="#DF5091"
        onTap={() => actions.openTaskCenter()}
        testID="mine-task"
      />
    </View>
  );
});

/**
 * Width divided by height: a carousel 350 wide is 65 high. The frame and the pictures both use it,
 * so they must change together.
 */
const BANNER_ASPECT = 5.384615384615385;
const AUTOPLAY_MS = 3000;

function BannerCarousel({ banners, playing }: { banners: readonly BannerModel[]; playing: boolean }) {
  const { actions } = useMineTab();
  const color = useAppColor();
  const scroller = useRef<ScrollView>(null);
  // Stays 0 until the first layout event. Pages and pictures have no width before that, and
  // autoplay waits for it.
  const [width, setWidth] = useState(0);
  const [index, setIndex] = useState(0);
  const [dragging, setDragging] = useState(false);
  const count = banners.length;
  // The list can shrink while `index` keeps its value: index 4 with 3 banners marks dot 1. The
  // check for 0 avoids a remainder by zero, which would be NaN.
  const current = count > 0 ? index % count : 0;

  useEffect(() => {
    // Autoplay rests while the tab is away, during a drag and with fewer than two banners. It also
    // waits for a width, because every target would be 0 without one and the dots would move on
    // while the picture stood still.
    if (!playing || dragging || count < 2 || width === 0) return;
    const timer = setInterval(() => {
      setIndex((i) => {
        // The page comes from the updater's argument, so `index` need not be a dependency and the
        // timer is not restarted at each step. With 3 banners 343 wide, page 1 leads to page 2 at
        // x 686, and page 2 leads back to page 0 at x 0.
        const next = (i + 1) % count;
        // Back to the first page from the last without sweeping through the others.
        scroller.current?.scrollTo({ x: next * width, animated: next !== 0 });
        return next;
      });
    }, AUTOPLAY_MS);
    // Runs before the effect starts again and on unmount, so two timers never run side by side. As
    // `dragging` is a dependency, a full 3 seconds pass after a drag before the next turn.
    return () => clearInterval(timer);
  }, [playing, dragging, count, width]);

  // Runs again when the layout changes, for example on rotation. The new width resizes the pages
  // and restarts the timer with matching offsets.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View style={[styles.banner, { aspectRatio: BANNER_ASPECT }]} onLayout={onLayout} testID="mine-banner">
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScrollBeginDrag={() => setDragging(true)}
        onMomentumScrollEnd={(e) => {
          // The flag is cleared when the glide ends, not when the finger lifts, so autoplay does
          // not cut into the movement.
          setDragging(false);
          // Rounding picks the nearest page: an offset of 690 at width 343 is about 2.01 and gives
          // page 2. This keeps the dots and the next automatic turn in step with the user's swipe.
          if (width > 0) setIndex(Math.round(e.nativeEvent.contentOffset.x / width));
        }}
        scrollEventThrottle={16}
      >
        {banners.map((banner, i) => (
          <ThrottleTapDetector
            key={`${banner.id}-${i}`}
            onTap={() => openBanner(banner.schema, actions)}
            style={{ width, height: '100%' }}
            testID={`mine-banner-${i}`}
          >
            <QvImage path={banner.imageUrl} width={width} height={width / BANNER_ASPECT} fit="fill" />
          </ThrottleTapDetector>
        ))}
      </ScrollView>
      {count > 1 ? (
        <View style={styles.dots} pointerEvents="none">
          {banners.map((banner, i) => (
            <View
              key={`${banner.id}-${i}`}
              style={[
                styles.dot,
                { backgroundColor: i === current ? color.primary : 'rgba(158,158,158,0.39)' },
              ]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** The remote banners; no room at all while switched off or empty. Plays only while the tab is on screen. */
export const MineBannerWidget = observer(function MineBannerWidget({ playing }: { playing: boolean }) {
  const banners = appSetting.bannerList;
  // Returning null unmounts the carousel, which clears its timer and forgets its page. When the
  // banners come back they start at the first one.
  if (!appSetting.isShowMineBanner || banners.length === 0) return null;
  return <BannerCarousel banners={banners} playing={playing} />;
});

/** A card of rows under a title, in the panel colour. */
export function MineCard({
  title,
  children,
  testID,
}: {
  /**
   * A missing title and an empty one are treated alike: no text element is drawn, so its margins
   * take no space.
   */
  title?: string;
  children?: ReactNode;
  testID?: string;
}) {
  const color = useAppColor();
  const text = useTextTheme();
  return (
    <View style={[styles.card, { backgroundColor: color.surfaceVariant }]} testID={testID}>
      {title ? (
        <Text style={[text.titleMedium, styles.cardTitle, { color: color.textPrimary }]}>{title}</Text>
      ) : null}
      {children}
    </View>
  );
}

/** Price settings for everyone but men (while the switch allows) and beauty settings for all. */
export const CallSetWidget = observer(function CallSetWidget() {
  // The beauty row has no condition, so the card is never left with a title and no rows.
  const { actions } = useMineTab();
  return (
    <MineCard title={S.current.call_set} testID="mine-call-set">
      {!userStore.isMale && appSetting.isShowHomePrice ? (
        <EntranceTile
          title="价格设置"
          icon="ic_mine_price_set.svg"
          onTap={() => actions.openCallPriceSetting()}
          testID="mine-row-price"
        />
      ) : null}
      <EntranceTile
        title="美颜设置"
        icon="ic_mine_beauty.svg"
        onTap={() => actions.openBeautySetting()}
        testID="mine-row-beauty"
      />
    </MineCard>
  );
});

/**
 * Both tiles share the strip evenly: on a screen 375 wide, 32 of margin and 12 of gap leave 165.5
 * for each. The banner hides its overflow so that the pages are cut to the rounded corners, and
 * the dots lie over the picture without adding height.
 */
const styles = StyleSheet.create({
  strip: { flexDirection: 'row', marginHorizontal: 16, gap: 12 },
  stripTile: { flex: 1, height: 69 },
  stripFill: { flex: 1, borderRadius: 10, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  stripColumn: { flex: 1, marginLeft: 6, alignItems: 'flex-start' },
  walletText: { color: '#034955', fontSize: 14, fontWeight: '500' },
  taskText: { color: '#BC0573', fontSize: 12, fontWeight: '500' },
  pill: {
    marginTop: 4,
    backgroundColor: '#FFFFFF',
    borderRadius: 50,
    paddingHorizontal: 8,
    paddingVertical: 1,
  },
  pillText: { fontSize: 11 },
  banner: { marginHorizontal: 16, borderRadius: 10, overflow: 'hidden' },
  dots: {
    position: 'absolute',
    bottom: 2,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 3,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  card: { marginHorizontal: 16, marginTop: 10, borderRadius: 16, paddingVertical: 8 },
  cardTitle: { marginHorizontal: 16, marginTop: 4, marginBottom: 2 },
});
