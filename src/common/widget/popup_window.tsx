import { useState, type ReactNode, type RefObject } from 'react';
import { Animated, Dimensions, I18nManager, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { presentModalRoute, useModalRoute } from './modal_route';

/** On which side of the anchor the popup opens; the app uses `top`. */
export type PopupDirection = 'top' | 'bottom';
/** How the popup lines up with the anchor along that side. */
export type PopupAlign = 'start' | 'center' | 'end';

/** The anchor's box as its distances from the left, top, right and bottom edges of the screen. */
export interface AnchorPosition {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface PopupMargin {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export const DEFAULT_POPUP_MARGIN: PopupMargin = { left: 0, top: 0, right: 0, bottom: 6 };

interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

/** The anchor's position on screen, or undefined when it has no laid-out box. */
export function findAnchorPosition(
  anchor: RefObject<Measurable | null> | Measurable | null | undefined,
  screen: Size = Dimensions.get('window'),
): Promise<AnchorPosition | undefined> {
  const view = anchor && 'current' in anchor ? anchor.current : (anchor as Measurable | null | undefined);
  if (!view || typeof view.measureInWindow !== 'function') return Promise.resolve(undefined);
  return new Promise((resolve) => {
    view.measureInWindow((x, y, width, height) => {
      if (![x, y, width, height].every(Number.isFinite) || (width === 0 && height === 0)) {
        resolve(undefined);
        return;
      }
      resolve({ left: x, top: y, right: screen.width - (x + width), bottom: screen.height - (y + height) });
    });
  });
}

export interface PopupLayoutInput {
  anchor: AnchorPosition;
  screen: Size;
  direction: PopupDirection;
  align: PopupAlign;
  margin: PopupMargin;
  rtl: boolean;
}

type Side = 'left' | 'right' | 'centre';

function sideOf(align: PopupAlign, rtl: boolean): Side {
  if ((align === 'start' && !rtl) || (align === 'end' && rtl)) return 'left';
  if ((align === 'end' && !rtl) || (align === 'start' && rtl)) return 'right';
  return 'centre';
}

/** The size limits of the popup. */
export function popupLimits({ anchor, screen, direction, align, margin, rtl }: PopupLayoutInput): Size {
  const side = sideOf(align, rtl);
  const taken =
    side === 'left' ? anchor.left : side === 'right' ? anchor.right : Math.abs(anchor.left - anchor.right);
  const width = Math.max(0, screen.width - taken - margin.left - margin.right);
  const height = Math.max(0, direction === 'top' ? anchor.top : anchor.bottom);
  return { width, height };
}

/** Where the popup of `size` goes (its top-left corner on screen). */
export function popupOffset(input: PopupLayoutInput, size: Size): { left: number; top: number } {
  const { anchor, screen, direction, align, margin, rtl } = input;
  const side = sideOf(align, rtl);
  let left: number;
  if (side === 'left') left = anchor.left + margin.left;
  else if (side === 'right') left = screen.width - anchor.right - size.width - margin.right;
  else {
    const centre = anchor.left + (screen.width - anchor.left - anchor.right) / 2;
    left = centre - size.width / 2 + (margin.left - margin.right) / 2;
  }
  const top =
    direction === 'top'
      ? anchor.top - size.height - margin.bottom
      : screen.height - anchor.bottom + margin.top;
  return { left, top };
}

export interface PopupWindowContext<T> {
  /** Closes the popup; its opener gets `result`. */
  close(result?: T): void;
  /** 0 → 1 (linear) while opening, back to 0 while closing. */
  animation: Animated.Value;
}

export interface PopupWindowOptions {
  direction?: PopupDirection;
  align?: PopupAlign;
  margin?: PopupMargin;
  /** Opening time in ms; closing takes the same, the last two thirds of it moving. */
  duration?: number;
}

/** The popup that was opened; `result` completes with what it closed with (undefined from outside). */
export interface PopupWindowRoute<T> {
  readonly result: Promise<T | undefined>;
}

export const POPUP_WINDOW_ROUTE = 'popup_window';

/**
 * Opens `builder`'s view next to the anchor (above it by default, centred, 6 apart). Answers
 * undefined, and opens nothing, when the anchor has no laid-out box. A tap outside closes it.
 */
export async function showPopupWindow<T>(
  anchor: RefObject<Measurable | null> | Measurable | null | undefined,
  builder: (context: PopupWindowContext<T>) => ReactNode,
  {
    direction = 'top',
    align = 'center',
    margin = DEFAULT_POPUP_MARGIN,
    duration = 200,
  }: PopupWindowOptions = {},
): Promise<PopupWindowRoute<T> | undefined> {
  const screen = Dimensions.get('window');
  // Measured once on opening; the popup does not follow the anchor afterwards.
  const position = await findAnchorPosition(anchor, screen);
  if (!position) return undefined;
  const layout: PopupLayoutInput = {
    anchor: position,
    screen,
    direction,
    align,
    margin,
    rtl: I18nManager.isRTL,
  };
  const result = presentModalRoute<T>({
    name: POPUP_WINDOW_ROUTE,
    kind: 'dialog',
    dismissible: true,
    barrierColor: 'transparent',
    transition: { kind: 'popup', duration },
    render: () => <PopupPage layout={layout} builder={builder} />,
  });
  return { result };
}

function PopupPage<T>({
  layout,
  builder,
}: {
  layout: PopupLayoutInput;
  builder: (context: PopupWindowContext<T>) => ReactNode;
}) {
  const modal = useModalRoute<T>();
  const [size, setSize] = useState<Size | undefined>(undefined);
  const limits = popupLimits(layout);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (!size || size.width !== width || size.height !== height) setSize({ width, height });
  };
  const offset = size ? popupOffset(layout, size) : undefined;
  const context: PopupWindowContext<T> = {
    close: (result?: T) => modal?.close(result),
    animation: modal?.progress ?? new Animated.Value(1),
  };
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View
        testID="popup-window"
        onLayout={onLayout}
        style={{
          position: 'absolute',
          maxWidth: limits.width,
          maxHeight: limits.height,
          left: offset?.left ?? 0,
          top: offset?.top ?? 0,
          // Hidden until measured, so it never shows in the wrong place.
          opacity: offset ? 1 : 0,
          overflow: 'hidden',
        }}
      >
        {builder(context)}
      </View>
    </View>
  );
}
