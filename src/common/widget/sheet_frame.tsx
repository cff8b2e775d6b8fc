import { useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  StatusBar,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderHandlers,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useModalRoute, type ModalRoute } from './modal_route';

export interface SheetDrag {
  /** Put on the sheet's card: a drag down moves it and, far or fast enough, closes the route. */
  readonly panHandlers: GestureResponderHandlers;
  /** Put on the sheet's card: the drag distance that closes it follows the card's height. */
  readonly onLayout: (event: LayoutChangeEvent) => void;
  /** Slides the sheet in with the route's progress and follows the drag. */
  readonly translateY: Animated.AnimatedInterpolation<number> | Animated.Value;
}

/**
 * The kit sheets' slide and drag: in from the bottom with the route, down with a finger, and closed
 * with no result once dragged down more than 30 % of its height or flung; otherwise back up.
 */
export function useSheetDrag<T>(modal: ModalRoute<T> | null): SheetDrag {
  const window = useWindowDimensions();
  const [height, setHeight] = useState(window.height);
  const drag = useRef(new Animated.Value(0)).current;
  const progress = modal?.progress;

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          if (g.dy > height * 0.3 || g.vy > 0.7) {
            modal?.close(undefined);
          } else {
            Animated.spring(drag, { toValue: 0, useNativeDriver: Platform.OS !== 'web' }).start();
          }
        },
        onPanResponderTerminate: () => drag.setValue(0),
      }),
    [drag, height, modal],
  );

  const translateY = progress
    ? Animated.add(progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }), drag)
    : drag;
  return {
    panHandlers: pan.panHandlers,
    onLayout: (event) => setHeight(event.nativeEvent.layout.height),
    translateY,
  };
}

/**
 * The frame of a kit sheet inside its modal route: the sheet stands at the bottom, slides in with
 * the route and can be dragged down to close it.
 */
export function BottomSheetFrame({
  testID,
  style,
  children,
}: {
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const sheet = useSheetDrag(useModalRoute());
  return (
    <View style={styles.frame} pointerEvents="box-none">
      <StatusBar barStyle="light-content" translucent backgroundColor="transparent" />
      <Animated.View
        testID={testID}
        {...sheet.panHandlers}
        onLayout={sheet.onLayout}
        style={[style, { transform: [{ translateY: sheet.translateY }] }]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
});
