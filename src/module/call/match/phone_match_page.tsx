/*
 * Draws the matching screen as a body that reaches the outside only through `deps`, `leave` and
 * the page hooks, and wraps it in a route component that supplies the real ones. On its first
 * render the body builds one sheet host, one store and one flow, and the flow gets the other two
 * to work with. The close button goes to the flow, while the music button goes straight to the
 * store, whose music switch and match data redraw the page when they change. The entry check waits
 * for a frame after mounting, and unmounting stops the flow before it disposes the store.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';

import { useCurrentRoute, useRouteArgs } from '../../../app/router/app_router';
import { useSystemBackGuard } from '../../../app/router/use_system_back_guard';
import type { CallMatchArgs } from '../../../app/router/route_names';
import { logger } from '../../../common/logger';
import { usePageState } from '../../../common/page';
import { runAfterFrame } from '../../../common/page/next_frame';
import { TypeUtil } from '../../../common/type_util';
import { PageSheetHost, PageSheetSlot } from '../../../common/widget/page_sheet';
import { useSafeInsets } from '../../../common/widget/safe_insets';
import { ThrottleTapDetector } from '../../../common/widget/throttle_tap_detector';
import { S } from '../../../generated/s';
import { LocalImage } from '../../../widget/image';
import { CallBackdrop } from '../call_ui/video_call_views';

import { matchTip } from './match_dialogs';
import { MatchTicker } from './match_ticker';
import { MatchWave } from './match_wave';
import { PhoneMatchFlow } from './phone_match_flow';
import { appMatchPageDeps, ringPortraits, type PhoneMatchPageDeps } from './phone_match_page_deps';

/** The title row's buttons take one tap per 800 ms. */
export const MATCH_BUTTON_INTERVAL_MS = 800;

/**
 * The waiting room of a quick match: checks that the user may call, lets a man pick his price
 * range, then keeps the store matching under the rings until the call page replaces it or the user
 * leaves. `leave` removes the page.
 */
export const PhoneMatchPageBody = observer(function PhoneMatchPageBody({
  callType,
  deps,
  leave,
}: {
  callType: number;
  deps: PhoneMatchPageDeps;
  leave: () => void;
}) {
  const page = usePageState();
  const insets = useSafeInsets();
  // The flow and the `PageSheetSlot` at the end of the page must share this one host, or a sheet
  // opened by the flow would have no slot to appear in.
  const [sheets] = useState(() => new PageSheetHost());
  // Built once from the first `callType`; a later change of that prop makes no new store.
  const [store] = useState(() => deps.createStore(callType));
  // Shuffled once, so a redraw, for example after a music toggle, keeps the portraits in the same
  // order.
  const [portraits] = useState(() => deps.shuffle(ringPortraits(deps.viewer.isMale)));
  // The flow keeps the `leave` of the first render, although the route component passes a new
  // function on each render, so that first one has to stay usable until the page goes.
  const [flow] = useState(() => new PhoneMatchFlow(store, deps, page, sheets, leave));

  useEffect(() => {
    const stop = flow.follow();
    return () => {
      // The flow stops following first, so that it no longer reacts to whatever disposing changes
      // in the store.
      stop();
      // Disposing also sends the cancel that takes the user out of the pool, so an unmount ends
      // matching whatever caused it.
      store.dispose();
    };
  }, [flow, store]);

  // Declared after the effect above because React runs effects in order: the flow already follows
  // the store when the entry check starts.
  useEffect(
    () =>
      runAfterFrame(() => {
        // The frame may come after the page has gone, and then no check may start. A rejected
        // check is logged here, since nothing awaits it.
        if (page.mounted)
          void flow.checkAndInit().catch((error: unknown) => logger.w('match entry failed', error));
      }),
    [flow, page],
  );

  // Later siblings draw over earlier ones, so the rule pill lies over the column and a sheet over
  // both. With a top inset of 24 the pill starts at 24 + 106 = 130, which is 26 below a one-line
  // tip (24 + 56 + 24 = 104).
  return (
    <View testID="match-page" style={styles.page}>
      <StatusBar barStyle="light-content" translucent backgroundColor="transparent" />
      <CallBackdrop />
      <View style={[styles.column, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <View style={styles.titleRow}>
          <ThrottleTapDetector
            testID="match-music"
            interval={MATCH_BUTTON_INTERVAL_MS}
            accessibilityLabel={store.isEnableBackgroundMusic ? '关闭音乐' : '打开音乐'}
            onTap={() => store.toggleBackgroundMusic()}
            style={styles.iconButton}
          >
            <LocalImage
              testID={store.isEnableBackgroundMusic ? 'match-music-on' : 'match-music-off'}
              name={
                store.isEnableBackgroundMusic ? 'match/ic_match_music_on.svg' : 'match/ic_match_music_off.svg'
              }
              width={24}
              height={24}
              color="#FFFFFF"
            />
          </ThrottleTapDetector>
          <ThrottleTapDetector
            testID="match-close"
            interval={MATCH_BUTTON_INTERVAL_MS}
            accessibilityLabel="关闭"
            onTap={() => flow.showRetentionPopup()}
            style={styles.iconButton}
          >
            <LocalImage name="call/ic_call_close.svg" width={24} height={24} color="#FFFFFF" />
          </ThrottleTapDetector>
        </View>
        <Text testID="match-tip" style={styles.tip}>
          {matchTip(store.isVideo, S.current.phone_match_tip_wating)}
        </Text>
        <View style={styles.waveArea}>
          <MatchWave avatar={deps.viewer.avatar} portraits={portraits} />
        </View>
        <MatchTicker data={store.matchData} />
        <View style={styles.bottomGap} />
      </View>
      <Pressable
        testID="match-rule"
        accessibilityRole="button"
        onPress={() => void deps.showRule(callType)}
        style={[styles.rulePill, { top: insets.top + 106 }]}
      >
        <LocalImage name="ic_help.webp" width={12} height={12} />
        <Text style={styles.ruleText}>速配规则</Text>
      </Pressable>
      <PageSheetSlot host={sheets} />
    </View>
  );
});

/**
 * Kept outside the component so the guard receives the same function on each render.
 */
const alwaysBlocked = () => true;

/** The "/call/match" route, with {"call_type": 1 video or 2 voice}. The system back does nothing here. */
export function PhoneMatchPage() {
  const args = useRouteArgs<Partial<CallMatchArgs>>();
  // Without route arguments or a `call_type` the page falls back to 1, a video match.
  const [callType] = useState(() => TypeUtil.parseInt(args?.call_type, 1));
  // The factory itself is the initializer, so React calls it once and the body keeps the same
  // `deps` object across renders.
  const [deps] = useState(appMatchPageDeps);
  // `closePage` needs this route to remove the right page when others lie above it; it does
  // nothing if the route is undefined or already removed.
  const route = useCurrentRoute();
  useSystemBackGuard(alwaysBlocked);
  return <PhoneMatchPageBody callType={callType} deps={deps} leave={() => deps.closePage(route)} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1A1A1A', overflow: 'hidden' },
  column: { flex: 1 },
  titleRow: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  tip: { color: '#FFFFFF', fontSize: 16, fontWeight: '700', textAlign: 'center', lineHeight: 24 },
  waveArea: { flex: 1, alignItems: 'center', overflow: 'hidden' },
  bottomGap: { height: 30 },
  rulePill: {
    position: 'absolute',
    end: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingStart: 10,
    paddingEnd: 8,
    height: 24,
    borderTopStartRadius: 20,
    borderBottomStartRadius: 20,
    backgroundColor: 'rgba(255, 255, 255, 0.25)',
  },
  ruleText: { color: '#FFFFFF', fontSize: 11, fontWeight: '300' },
});
