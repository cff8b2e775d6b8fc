import type { ViewProps } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The root that the gestures of the pages below need; on Android the gesture library's own. */
export function GestureRoot(props: ViewProps) {
  return <GestureHandlerRootView {...props} />;
}
