import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAppColor } from '../../../../app/theme';
import { lerpColor } from '../../../../app/theme/color_util';
import { ThrottleTapDetector } from '../../../../common/widget/throttle_tap_detector';
import { useThrottle } from '../../../../common/widget/use_throttle';
import { getRemoteUrl } from '../../../../tools/net_image/net_image_url';
import { GalleryItem, GalleryPhotoViewWrapper } from '../../../../widget/gallery';
import { QvImage } from '../../../../widget/image/qv_image';
import { UserOnlineStateWidget } from '../../../../widget/user/online_state';
import { AvatarSwiperPaginationBuilder } from '../../widget/avatar_swiper_pagination_builder';
import { ProfileAudioPlayWidget } from '../../widget/profile_audio_play_widget';
import type { PersonCenterStore } from '../person_center_store';
import { headerPictures } from './person_center_bar';

/** The header's picture area: 375 high, under the 20-high rounded strip of the body. */
export const HEADER_EXPANDED = 300;
export const TOOLBAR_HEIGHT = 56;
export const HEADER_STRIP = 20;
const PICTURE_HEIGHT = 375;

/**
 * The header pictures: the avatar, then the album, paged sideways and wrapping around from two
 * pictures on; the shown index goes to the store, a tap opens the photo viewer there.
 */
export const PersonCenterCarousel = observer(function PersonCenterCarousel({
  store,
  height,
}: {
  store: PersonCenterStore;
  /** The header's height; pictures are 375 high, or taller to fill it. */
  height: number;
}) {
  const pictureHeight = Math.max(PICTURE_HEIGHT, height);
  const { width } = useWindowDimensions();
  const pictures = useMemo(() => headerPictures(store.user), [store.user]);
  const count = pictures.length;
  const wraps = count >= 2;
  // With two or more pictures the last one is repeated before the first and the first after the last.
  const pages = wraps ? [pictures[count - 1], ...pictures, pictures[0]] : pictures;
  const scroller = useRef<ScrollView>(null);
  const toPage = (page: number, animated: boolean) =>
    scroller.current?.scrollTo({ x: page * width, y: 0, animated });

  // Rebuilt at the first picture whenever the number of pictures changes.
  useEffect(() => {
    store.setSliderIndex(0);
    if (wraps) requestAnimationFrame(() => toPage(1, false));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only the count rebuilds it
  }, [count, width]);

  const onSettled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    if (!wraps) {
      store.setSliderIndex(Math.min(Math.max(page, 0), count - 1));
      return;
    }
    if (page === 0) toPage(count, false);
    if (page === count + 1) toPage(1, false);
    store.setSliderIndex(page === 0 ? count - 1 : page === count + 1 ? 0 : page - 1);
  };

  const open = (index: number) => {
    const items = pictures.map(
      (path, i) =>
        new GalleryItem(`top_img_${i}`, path.startsWith('http') ? getRemoteUrl(path, width) : path),
    );
    void GalleryPhotoViewWrapper.show(items, { initialIndex: index });
  };

  return (
    <View
      style={[StyleSheet.absoluteFill, styles.clip, { opacity: pictureOpacity(store.scrollPercent) }]}
      testID="person-center-carousel"
    >
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onSettled}
        scrollEventThrottle={16}
        key={count}
      >
        {pages.map((path, page) => {
          const index = wraps ? (page + count - 1) % count : page;
          return (
            <Pressable
              key={page}
              onPress={() => open(index)}
              style={{ width, height }}
              testID={`person-center-picture-${page}`}
              accessibilityLabel={`照片${index + 1}`}
            >
              <QvImage path={path} width={width} height={pictureHeight} fit="cover" />
              <LinearGradient
                colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.7)']}
                style={styles.shade}
                pointerEvents="none"
              />
            </Pressable>
          );
        })}
      </ScrollView>
      {wraps ? (
        <View style={styles.pagination}>
          <AvatarSwiperPaginationBuilder
            pictures={pictures}
            activeIndex={store.sliderIndex}
            controller={{ move: (index) => toPage(index + 1, true) }}
          />
        </View>
      ) : null}
      <View
        style={[
          styles.online,
          { bottom: HEADER_STRIP + (store.user && store.user.gallery.length > 0 ? 90 : 40) },
        ]}
        pointerEvents="none"
      >
        <UserOnlineStateWidget busy={store.isBusy} online={store.isOnline} dotSize={8} fontSize={12} />
      </View>
      {store.voicePass ? (
        <View style={styles.voice}>
          <ProfileAudioPlayWidget url={store.userVoice} />
        </View>
      ) : null}
    </View>
  );
});

/** The pictures fade out over the last part of the collapse, leaving the bar's surface colour. */
export function pictureOpacity(scrollPercent: number): number {
  return Math.min(1, Math.max(0, (1 - scrollPercent) / 0.3));
}

/**
 * The toolbar that stays over the header: back, the shown name and, on another user's page, the
 * more icon; their colour runs from white to the primary text colour as the header collapses.
 */
export const PersonCenterToolbar = observer(function PersonCenterToolbar({
  store,
  topInset,
  onBack,
  onMore,
}: {
  store: PersonCenterStore;
  topInset: number;
  onBack: () => void;
  onMore?: () => void;
}) {
  const color = useAppColor();
  const moreThrottle = useThrottle(800);
  const tint = lerpColor('#FFFFFF', color.textPrimary, store.scrollPercent);
  // The bar takes the surface colour once the pictures have scrolled under it.
  const background = store.scrollPercent >= 1 ? color.pageBackground : 'transparent';
  return (
    <View
      style={[
        styles.toolbar,
        { paddingTop: topInset, height: topInset + TOOLBAR_HEIGHT, backgroundColor: background },
      ]}
      testID="person-center-toolbar"
    >
      <ThrottleTapDetector onTap={onBack} testID="person-center-back" accessibilityLabel="返回">
        <View style={styles.toolButton}>
          <QvImage path="assets/images/ic_person_back.svg" size={24} color={tint} />
        </View>
      </ThrottleTapDetector>
      <Text style={[styles.title, { color: tint }]} numberOfLines={1} testID="person-center-title">
        {store.user?.nameExt ?? ''}
      </Text>
      {onMore ? (
        <ThrottleTapDetector
          onTap={() => moreThrottle.call(onMore)}
          testID="person-center-more"
          accessibilityLabel="更多"
        >
          <View style={styles.toolButton}>
            <QvImage path="assets/images/ic_person_more.svg" size={24} color={tint} />
          </View>
        </ThrottleTapDetector>
      ) : (
        <View style={styles.toolButton} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 80 },
  pagination: { position: 'absolute', start: 18, end: 135, bottom: HEADER_STRIP + 32 },
  online: { position: 'absolute', start: 18 },
  voice: { position: 'absolute', end: 16, bottom: HEADER_STRIP + 36 },
  toolbar: { flexDirection: 'row', alignItems: 'center' },
  toolButton: { width: 48, height: TOOLBAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 16, fontWeight: '600', textAlign: 'center' },
});
