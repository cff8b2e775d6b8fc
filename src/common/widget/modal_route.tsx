import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet } from 'react-native';

import { useKitTexts } from './kit_theme';
import { presentRoute, type PresentedRoute, type PresentedRouteKind } from './route_presenter';

const nativeDriver = Platform.OS !== 'web';

/**
 * A popup's content may size and place itself from `progress` (a reveal that grows), which only
 * the JavaScript driver can run; other routes only fade and move, which the native one runs.
 */
function usesNativeDriver(transition: ModalTransition): boolean {
  return nativeDriver && transition.kind !== 'popup';
}

/** How the route's own animation runs; `progress` goes 0 → 1 on opening and back on closing. */
export type ModalTransition =
  /** The same curve both ways. */
  | { kind: 'plain'; duration: number; easing?: (t: number) => number }
  /** Linear in; closing keeps still for the first third, then runs back linearly. */
  | { kind: 'popup'; duration: number };

export interface ModalRouteOptions<T> {
  readonly name: string;
  readonly kind: PresentedRouteKind;
  /** Whether a barrier tap and the back key close the route (with no result). */
  readonly dismissible: boolean;
  readonly barrierColor: string;
  /** What a screen reader says of the barrier; the kit's dismiss text when absent. */
  readonly barrierLabel?: string;
  readonly transition: ModalTransition;
  /** Builds the content; `close` answers the opener at once and removes the route after the closing animation. */
  readonly render: (modal: ModalRoute<T>) => ReactNode;
}

export interface ModalRoute<T> {
  close(result?: T): void;
  /** 0 → 1 while opening, 1 → 0 while closing. */
  readonly progress: Animated.Value;
  readonly closing: boolean;
}

const ModalRouteContext = createContext<ModalRoute<unknown> | null>(null);

/** The modal route the calling view is shown in, if any. */
export function useModalRoute<T = unknown>(): ModalRoute<T> | null {
  return useContext(ModalRouteContext) as ModalRoute<T> | null;
}

/**
 * Opens a transparent route with a barrier through the route presenter. The promise completes with
 * the value passed to `close` (as soon as it is called), or `undefined` when the route is closed
 * by the barrier, the back key or from outside.
 */
export function presentModalRoute<T>(options: ModalRouteOptions<T>): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    let settled = false;
    const settle = (value: T | undefined) => {
      if (settled) return;
      settled = true;
      resolve(value);
    };
    presentRoute<T>({
      name: options.name,
      kind: options.kind,
      dismissible: options.dismissible,
      render: (route) => <ModalFrame route={route} options={options} onResult={settle} />,
    }).then(settle, () => settle(undefined));
  });
}

function ModalFrame<T>({
  route,
  options,
  onResult,
}: {
  route: PresentedRoute<T>;
  options: ModalRouteOptions<T>;
  onResult: (value: T | undefined) => void;
}) {
  const texts = useKitTexts();
  const progress = useRef(new Animated.Value(0)).current;
  const modal = useRef<ModalRoute<T> | null>(null);
  if (!modal.current) {
    const { transition } = options;
    const state = {
      closing: false,
      progress,
      close(result?: T) {
        if (state.closing || !route.isActive) return;
        state.closing = true;
        onResult(result);
        const back =
          transition.kind === 'popup'
            ? Animated.sequence([
                Animated.delay(transition.duration / 3),
                Animated.timing(progress, {
                  toValue: 0,
                  duration: (transition.duration * 2) / 3,
                  easing: Easing.linear,
                  useNativeDriver: false,
                }),
              ])
            : Animated.timing(progress, {
                toValue: 0,
                duration: transition.duration,
                easing: transition.easing ?? Easing.linear,
                useNativeDriver: usesNativeDriver(transition),
              });
        back.start(() => route.pop(result));
      },
    };
    modal.current = state;
  }

  useEffect(() => {
    const { transition } = options;
    const easing = transition.kind === 'plain' ? (transition.easing ?? Easing.linear) : Easing.linear;
    const open = Animated.timing(progress, {
      toValue: 1,
      duration: transition.duration,
      easing,
      useNativeDriver: usesNativeDriver(transition),
    });
    open.start();
    return () => open.stop();
  }, [options, progress]);

  const current = modal.current;
  return (
    <ModalRouteContext.Provider value={current as ModalRoute<unknown>}>
      <Animated.View
        style={[StyleSheet.absoluteFill, { backgroundColor: options.barrierColor, opacity: progress }]}
      >
        <Pressable
          testID="modal-barrier"
          style={StyleSheet.absoluteFill}
          accessibilityLabel={options.barrierLabel ?? texts.dismissBarrier}
          onPress={() => {
            if (options.dismissible) current.close(undefined);
          }}
        />
      </Animated.View>
      {options.render(current)}
    </ModalRouteContext.Provider>
  );
}
