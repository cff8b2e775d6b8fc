import { isValidElement, useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';

/** The standard ease-out curve. */
export const easeOut = Easing.bezier(0, 0, 0.58, 1);

const useNativeDriver = Platform.OS !== 'web';

function identity(child: ReactNode): unknown {
  return isValidElement(child)
    ? [child.type, child.key]
    : child === null || child === undefined
      ? null
      : 'text';
}

function sameIdentity(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) return a[0] === b[0] && a[1] === b[1];
  return a === b;
}

export interface FadeWidgetProps {
  children: ReactNode;
  /** Fade-in time in ms. */
  duration?: number;
  easing?: (value: number) => number;
  style?: StyleProp<ViewStyle>;
}

/**
 * Fades its child in. A new child of another kind or key fades in again; the same child updated
 * in place does not.
 */
export function FadeWidget({ children, duration = 300, easing = easeOut, style }: FadeWidgetProps) {
  const opacity = useRef(new Animated.Value(0)).current;
  const childIdentity = identity(children);
  const shown = useRef<unknown>(undefined);
  const restart = shown.current === undefined || !sameIdentity(shown.current, childIdentity);
  shown.current = childIdentity;
  const generation = useRef(0);
  if (restart) generation.current++;
  const run = generation.current;

  useEffect(() => {
    opacity.setValue(0);
    const animation = Animated.timing(opacity, { toValue: 1, duration, easing, useNativeDriver });
    animation.start();
    return () => animation.stop();
    // Restarts only when the child changes identity (`run`), not on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [run, opacity]);

  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}
