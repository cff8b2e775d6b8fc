import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The wall's vertical offset, moved by the slide's steps. */
export interface WallOffset {
  jumpTo(to: number): void;
  /** Moves linearly to `to`; resolves when the move ends or is cut short. */
  animateTo(to: number, durationMs: number): Promise<void>;
  cancel(): void;
}

export interface MovingWallProps {
  style: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}

/** The offset (the same object for the life of the view) and the view it moves. */
export interface MovingWall {
  offset: WallOffset;
  renderWall(props: MovingWallProps): ReactElement;
}
