import { FlatList, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { ThrottleTapDetector } from '../../../common/widget/throttle_tap_detector';
import { QvImage } from '../../../widget/image/qv_image';

/** The look of one thumbnail; the strip reads only its frame colour. */
export interface SelectorStyleConfig {
  readonly frameColor: string;
}

export const ACTIVE_SELECTOR_STYLE: SelectorStyleConfig = Object.freeze({ frameColor: '#FFFFFF' });
export const NORMAL_SELECTOR_STYLE: SelectorStyleConfig = Object.freeze({ frameColor: '#33000000' });

/** The carousel the strip moves. */
export interface SwiperController {
  move(index: number): void;
}

export interface AvatarSwiperPaginationProps {
  /** Network URLs ("http…") or local file paths, in the carousel's order. */
  pictures: readonly string[];
  /** The carousel's current photo. */
  activeIndex: number;
  activeStyle?: SelectorStyleConfig;
  normalStyle?: SelectorStyleConfig;
  controller: SwiperController;
}

const ITEM_WIDTH = 48;

// The end of the strip fades out; the web draws it with a mask, the native build shows the strip whole.
const FADE: ViewStyle =
  Platform.OS === 'web'
    ? ({ maskImage: 'linear-gradient(to right, black 90%, transparent 100%)' } as unknown as ViewStyle)
    : {};

/** The thumbnails under the person center's photo carousel; a tap jumps the carousel to that photo. */
export function AvatarSwiperPaginationBuilder({
  pictures,
  activeIndex,
  activeStyle = ACTIVE_SELECTOR_STYLE,
  normalStyle = NORMAL_SELECTOR_STYLE,
  controller,
}: AvatarSwiperPaginationProps) {
  return (
    <View testID="avatar-pagination" style={[styles.strip, FADE]}>
      <FlatList
        horizontal
        data={pictures}
        extraData={activeIndex}
        keyExtractor={(picture, i) => `${i}-${picture}`}
        showsHorizontalScrollIndicator={false}
        getItemLayout={(_, index) => ({ length: ITEM_WIDTH, offset: ITEM_WIDTH * index, index })}
        renderItem={({ item, index }) => {
          const style = index === activeIndex ? activeStyle : normalStyle;
          return (
            <ThrottleTapDetector
              testID={`avatar-thumb-${index}`}
              accessibilityLabel={index === activeIndex ? 'active' : undefined}
              interval={200}
              onTap={() => controller.move(index)}
              style={styles.item}
            >
              <View style={[styles.frame, { backgroundColor: style.frameColor }]}>
                <View style={styles.picture}>
                  <QvImage path={item} size={40} fit="cover" />
                </View>
              </View>
            </ThrottleTapDetector>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: 46, alignSelf: 'stretch' },
  item: { width: ITEM_WIDTH, height: 46, justifyContent: 'center' },
  frame: { marginStart: 4, width: 44, height: 44, borderRadius: 14, padding: 2 },
  picture: { width: 40, height: 40, borderRadius: 12, overflow: 'hidden' },
});
