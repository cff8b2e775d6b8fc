/*
 * Shows a list of pictures in a full-screen horizontal pager and offers a call that presents it as
 * a fading modal route. The route hands the viewer a close callback, which both the tap area and
 * the close button use, and the promise of the opening call settles once the route is closed.
 * Inside the viewer the window width ties everything together: it is the length of each page, the
 * base of the scroll offsets, and the divisor that turns an offset back into the number shown in
 * the counter.
 */
import { useCallback, useContext, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { darkColors } from '../../app/theme/app_color';
import { presentModalRoute, type ModalRoute } from '../../common/widget/modal_route';
import type { NetImageLoader } from '../../tools/net_image/net_image_loader';
import { type GalleryItem } from './gallery_item';
import { GalleryPhotoPage } from './gallery_photo_page';

export const GALLERY_ROUTE_NAME = 'gallery_photo_view';
const FADE_MS = 300;

/** The page index an offset of the pager shows. */
export function pageIndexAt(offsetX: number, pageWidth: number, count: number): number {
  // A width of zero would make the division below useless, and an empty list has no last index to
  // clamp to.
  if (pageWidth <= 0 || count <= 0) return 0;
  // Rounding switches the index halfway between two pages, and the clamp absorbs the bounce past
  // either end. With pages 390 wide and 5 pictures, offset 580 gives 1, 590 gives 2, -40 gives 0
  // and 1800 gives 4 instead of 5.
  return Math.max(0, Math.min(count - 1, Math.round(offsetX / pageWidth)));
}

function CloseIcon() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path d="M6 6l12 12M18 6L6 18" stroke="#FFFFFF" strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The view never hides itself: onClose has to remove it. Leaving loader out makes each page fall
 * back to its own default loader.
 */
export interface GalleryPhotoViewProps {
  items: readonly GalleryItem[];
  initialIndex: number;
  onClose: () => void;
  loader?: NetImageLoader;
}

/**
 * The full-screen viewer: swipe between the pictures, see "n/count" at the bottom, and close with a
 * tap anywhere or the close button.
 */
export function GalleryPhotoView({ items, initialIndex, onClose, loader }: GalleryPhotoViewProps) {
  const { width } = useWindowDimensions();
  // Reading the context directly allows a viewer without a safe area provider, where the value is
  // null and zero insets are used; the library's useSafeAreaInsets hook would throw there.
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0 };
  // Brings a start index outside the list to its nearest end: with 4 pictures, 9 becomes 3 and -2
  // becomes 0. The outer max also turns the -1 of an empty list into 0.
  const start = Math.max(0, Math.min(items.length - 1, initialIndex));
  // Starts at the opening page, so the counter is right before the first scroll event arrives.
  const [currentIndex, setCurrentIndex] = useState(start);
  const list = useRef<FlatList<GalleryItem>>(null);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Runs many times during one swipe, but React skips the update while the index stays the
      // same, so the counter changes only when a page boundary is crossed.
      setCurrentIndex(pageIndexAt(event.nativeEvent.contentOffset.x, width, items.length));
    },
    [width, items.length],
  );

  // Order matters here: the bar and the counter come after the tap area and so lie above it. The
  // bar takes touches only on its button and the counter takes none, so taps beside them still
  // reach the tap area. getItemLayout lets the list open directly on a page it has not measured:
  // at width 390, index 3 starts at 1170. The window of 3 keeps about one page mounted on each
  // side, so a page further away is unmounted and works out its state anew when it returns.
  return (
    <View testID="gallery-photo-view" style={[StyleSheet.absoluteFill, styles.page]}>
      <Pressable testID="gallery-tap-area" style={StyleSheet.absoluteFill} onPress={onClose}>
        <FlatList
          ref={list}
          data={items as GalleryItem[]}
          horizontal
          pagingEnabled
          bounces
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={items.length > 0 ? start : undefined}
          getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
          keyExtractor={(item, index) => `${index}:${item.tag}`}
          renderItem={({ item }) => <GalleryPhotoPage item={item} loader={loader} />}
          onScroll={onScroll}
          scrollEventThrottle={16}
          windowSize={3}
          initialNumToRender={1}
        />
      </Pressable>
      <View style={[styles.bar, { paddingTop: insets.top }]} pointerEvents="box-none">
        <Pressable testID="gallery-close" accessibilityLabel="关闭" style={styles.close} onPress={onClose}>
          <CloseIcon />
        </Pressable>
      </View>
      <Text
        testID="gallery-counter"
        style={[styles.counter, { bottom: insets.bottom + 30 }]}
        pointerEvents="none"
      >
        {`${currentIndex + 1}/${items.length}`}
      </Text>
    </View>
  );
}

function ViewerRoute({
  modal,
  items,
  initialIndex,
}: {
  modal: ModalRoute<void>;
  items: readonly GalleryItem[];
  initialIndex: number;
}) {
  // The route's progress is used directly as the opacity, so the close button, the counter and the
  // pictures fade as one.
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity: modal.progress }]}>
      <GalleryPhotoView items={items} initialIndex={initialIndex} onClose={() => modal.close()} />
    </Animated.View>
  );
}

/**
 * Opens the viewer over the current page on `items`, at `initialIndex`; it fades in and out. Answers
 * when the viewer is closed (always with nothing).
 */
async function show(items: readonly GalleryItem[], { initialIndex = 0 } = {}): Promise<void> {
  // The barrier colour supplies the dark backdrop, because the viewer's own page style is
  // transparent. Without it the page below would show around the pictures.
  await presentModalRoute<void>({
    name: GALLERY_ROUTE_NAME,
    kind: 'dialog',
    dismissible: true,
    barrierColor: darkColors.background,
    transition: { kind: 'plain', duration: FADE_MS },
    // The close callback goes through the route, so a tap in the viewer ends the route itself, and
    // with it the await above, rather than just hiding the content.
    render: (modal) => <ViewerRoute modal={modal} items={items} initialIndex={initialIndex} />,
  });
}

export const GalleryPhotoViewWrapper = { show };

/**
 * The close button's 56 by 56 box is larger than its 24 by 24 icon, which gives the finger a wider
 * target.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: 'transparent' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row' },
  close: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  counter: {
    position: 'absolute',
    alignSelf: 'center',
    color: '#FFFFFF',
    fontSize: 14,
    fontWeight: '500',
    textShadowColor: '#FFFFFF',
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 3,
  },
});
