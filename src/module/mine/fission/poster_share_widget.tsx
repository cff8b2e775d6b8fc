/*
 * Shows the poster designs in a snapping carousel and keeps the store told which one is centred.
 * Each scroll offset becomes an index through posterIndexAt; a new index enlarges that card and
 * hands its ref to the store, which captures the view behind it on a later share or save. The
 * posters draw the invite code and a QR code of the share link from the same store.
 */
import { createRef, useEffect, useMemo, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type View as RNView,
} from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';

import { useAppColor } from '../../../app/theme';
import { POSTER_PICTURES, type PosterRef } from './invite_store';
import { useInviteStore } from './invite_store_context';
import { QrCodeView } from './qr_code_view';

/**
 * A transform leaves the layout alone, so shrunken neighbours still take a full width and the
 * snapping and index arithmetic hold.
 */
const NEIGHBOUR_SCALE = 0.7;

/** Painted in place of each design's picture (the poster artwork is not in the app's assets). */
const POSTER_PAINT: readonly (readonly [string, string])[] = [
  ['#FF8D8D', '#FF6CD2'],
  ['#79E2FF', '#60C8FF'],
  ['#FFB36B', '#FF7A9A'],
];

/** Which poster is centred after scrolling `offset` pixels, with posters `step` apart. */
export function posterIndexAt(offset: number, step: number, count: number): number {
  // A step of 0 would divide into NaN or Infinity, and an empty list has no last index to clamp
  // to.
  if (step <= 0 || count <= 0) return 0;
  // The change comes halfway: with 3 posters 240 apart, offset 119 gives 0 and 120 gives 1.
  // Clamping handles overscroll, so -30 gives 0 and 900 gives 2.
  return Math.min(count - 1, Math.max(0, Math.round(offset / step)));
}

const Poster = observer(function Poster({
  index,
  width,
  height,
  qrSide,
  posterRef,
}: {
  index: number;
  width: number;
  height: number;
  qrSide: number;
  posterRef: PosterRef;
}) {
  const store = useInviteStore();
  const color = useAppColor();
  // The remainder reuses paints when designs outnumber them: index 3 would take the first again.
  const paint = POSTER_PAINT[index % POSTER_PAINT.length] ?? POSTER_PAINT[0]!;
  // The ref sits on the inner view, which leaves the card's border out of the capture.
  // collapsable={false} stops Android from flattening that view away, which would leave nothing to
  // capture.
  return (
    <View style={[styles.card, { width, height }]} testID={`invite-poster-${index}`}>
      <View ref={posterRef} collapsable={false} style={styles.capture}>
        <LinearGradient colors={paint} style={styles.picture}>
          <Text style={styles.pictureTitle}>Tovalo</Text>
        </LinearGradient>
        <View style={styles.footer}>
          <View style={styles.footerText}>
            <Text style={styles.code} numberOfLines={1}>
              {`邀请码：${store.isLoaded ? store.inviteCode : ''}`}
            </Text>
            <Text style={[styles.slogan, { color: color.textSecondary }]} numberOfLines={1}>
              视频安全交友，就上Tovalo!
            </Text>
          </View>
          <QrCodeView value={store.shareUrl} size={qrSide} color={color.textPrimary} />
        </View>
      </View>
    </View>
  );
});

/** Three poster designs side by side; the centred one is the poster a share or a save captures. */
export function PosterShareWidget({ dialogWidth, pageHeight }: { dialogWidth: number; pageHeight: number }) {
  const store = useInviteStore();
  // The same sums as in inviteMetrics: a page 409 high gives a poster 369 high and about 240.7
  // wide, with a QR side of about 44.9.
  const height = pageHeight - 40;
  const width = (height * 15) / 23;
  const qrSide = (width * 14) / 75;
  // Made once and in the order of POSTER_PICTURES, so an index means the same view to the carousel
  // and the store.
  const refs = useMemo(() => POSTER_PICTURES.map(() => createRef<RNView>()), []);
  const [current, setCurrent] = useState(0);

  // No index change is reported until the user scrolls, so the first poster is registered on
  // mount; otherwise a share or save before that would find none.
  useEffect(() => {
    store.updateCurrentGlobalKey(refs[0]!, 0);
  }, [store, refs]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = posterIndexAt(e.nativeEvent.contentOffset.x, width, refs.length);
    // Scroll events keep coming during a drag; only a changed index redraws the cards and updates
    // the store.
    if (next === current) return;
    setCurrent(next);
    store.updateCurrentGlobalKey(refs[next]!, next);
  };

  // This padding centres the first and last posters and puts poster i at offset i × width. A
  // dialog 335 wide with posters of 240.7 gets about 47 on each side; a poster wider than the
  // dialog gets 0.
  const side = Math.max(0, (dialogWidth - width) / 2);
  return (
    <View style={[styles.tab, { width: dialogWidth, height: pageHeight }]} testID="invite-poster-tab">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={width}
        decelerationRate="fast"
        onScroll={onScroll}
        scrollEventThrottle={32}
        contentContainerStyle={{ paddingHorizontal: side, paddingVertical: 20 }}
        testID="invite-poster-carousel"
      >
        {refs.map((ref, i) => (
          <View
            key={POSTER_PICTURES[i]}
            style={{ transform: [{ scale: i === current ? 1 : NEIGHBOUR_SCALE }] }}
          >
            <Poster index={i} width={width} height={height} qrSide={qrSide} posterRef={ref} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The capture style has its own white background because the card's lies outside the captured
 * view.
 */
const styles = StyleSheet.create({
  tab: { overflow: 'hidden' },
  card: {
    borderWidth: 1.5,
    borderColor: '#EEEEEE',
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
  },
  capture: { flex: 1, backgroundColor: '#FFFFFF' },
  picture: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pictureTitle: { color: '#FFFFFF', fontSize: 32, fontWeight: '700' },
  footer: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  footerText: { flex: 1 },
  code: { color: '#000000', fontSize: 14, fontWeight: '500', lineHeight: 14 * 1.8 },
  slogan: { fontSize: 13, fontWeight: '500', lineHeight: 13 * 1.8 },
});
