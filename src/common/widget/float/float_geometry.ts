/** The fields of a floating window's configuration that the view reads. */
export interface DraggableFloatWidgetBaseConfig {
  /** The stack covers the whole screen, status bar included. */
  readonly isFullScreen: boolean;
  /** Height of a top bar under the status bar. */
  readonly topBarHeight: number;
  /** First position on the left side, else on the right. */
  readonly initialLeft: boolean;
  /** First position at the top border plus the start margin, else at the bottom border less it. */
  readonly initialTop: boolean;
  readonly startMargin: number;
  /** Least distance to the left edge, to the right edge and below the top limit after a glide. */
  readonly borderLeft: number;
  readonly borderRight: number;
  readonly borderTop: number;
  /** The top limit lies below the status bar and the top bar. */
  readonly borderTopBelowBars: boolean;
  /** Distance kept above the bottom safe area after a glide. */
  readonly borderBottom: number;
  /** Duration of the glide to the side, in ms. */
  readonly animDuration: number;
}

export const defaultFloatConfig: DraggableFloatWidgetBaseConfig = {
  isFullScreen: true,
  topBarHeight: 0,
  initialLeft: false,
  initialTop: true,
  startMargin: 0,
  borderLeft: 3,
  borderRight: 3,
  borderTop: 3,
  borderTopBelowBars: true,
  borderBottom: 0,
  animDuration: 300,
};

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Where the window's top-left corner may rest after a glide. */
export interface FloatLimits {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

/** The resting band of a window of `size` in a stack of `screen` with the given insets. */
export function floatLimits(
  screen: Size,
  insets: { readonly top: number; readonly bottom: number },
  size: Size,
  config: DraggableFloatWidgetBaseConfig,
): FloatLimits {
  const bars = insets.top + config.topBarHeight;
  return {
    top: config.borderTop + (config.isFullScreen && config.borderTopBelowBars ? bars : 0),
    bottom:
      screen.height - size.height - config.borderBottom - insets.bottom - (config.isFullScreen ? 0 : bars),
    left: config.borderLeft,
    right: screen.width - size.width - config.borderRight,
  };
}

/** The window's first position. */
export function initialFloatPosition(limits: FloatLimits, config: DraggableFloatWidgetBaseConfig): Point {
  return {
    x: config.initialLeft ? limits.left : limits.right,
    y: config.initialTop ? limits.top + config.startMargin : limits.bottom - config.startMargin,
  };
}

function clamp(value: number, low: number, high: number): number {
  'worklet';
  return Math.min(Math.max(value, low), Math.max(low, high));
}

/** The position after a finger moved by (dx, dy): the window never leaves the stack. */
export function draggedFloatPosition(
  position: Point,
  dx: number,
  dy: number,
  screen: Size,
  size: Size,
): Point {
  'worklet';
  return {
    x: clamp(position.x + dx, 0, screen.width - size.width),
    y: clamp(position.y + dy, 0, screen.height - size.height),
  };
}

/** Where a released window glides: the nearer side (a tie goes left), its height kept within the band. */
export function glideTarget(position: Point, size: Size, screen: Size, limits: FloatLimits): Point {
  'worklet';
  return {
    x: position.x + size.width / 2 <= screen.width / 2 ? limits.left : limits.right,
    y: clamp(position.y, limits.top, limits.bottom),
  };
}
