import { View, type ViewProps } from 'react-native';

/**
 * In a browser the gesture library needs no root of its own (its root is a plain view there), so
 * the start-up road leaves the library to the pages that use it.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
