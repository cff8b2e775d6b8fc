import { isValidElement, useState, type ReactElement, type ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

/** One child of a `RingStack`: at `distance` from the centre, at `angle` radians (clockwise on screen). */
export class RingPosition {
  constructor(
    readonly distance: number,
    readonly angle: number,
    readonly child: ReactElement,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof RingPosition &&
      other.distance === this.distance &&
      other.angle === this.angle &&
      other.child === this.child
    );
  }

  /** Where the child's top-left corner goes for a stack and a child of these sizes. */
  offsetIn(
    width: number,
    height: number,
    childWidth: number,
    childHeight: number,
  ): { left: number; top: number } {
    return {
      left: width / 2 + this.distance * Math.cos(this.angle) - childWidth / 2,
      top: height / 2 + this.distance * Math.sin(this.angle) - childHeight / 2,
    };
  }
}

function childKey(index: number, child: ReactNode): string {
  const kind = isValidElement(child)
    ? (child.key ?? (typeof child.type === 'string' ? child.type : child.type.name))
    : '';
  return `${index}${String(kind)}`;
}

/** A child measured once it lays out, then placed on its ring; hidden until it is measured. */
function RingChild({ position, width, height }: { position: RingPosition; width: number; height: number }) {
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    if (!size || size.width !== w || size.height !== h) setSize({ width: w, height: h });
  };
  const offset = size ? position.offsetIn(width, height, size.width, size.height) : { left: 0, top: 0 };
  return (
    <View
      testID="ring-child"
      onLayout={onLayout}
      style={{
        position: 'absolute',
        left: offset.left,
        top: offset.top,
        maxWidth: width,
        maxHeight: height,
        opacity: size ? 1 : 0,
      }}
    >
      {position.child}
    </View>
  );
}

/** Children placed on circles around the centre of a box of the given size. */
export function RingStack({
  positions,
  width,
  height,
}: {
  positions: readonly RingPosition[];
  width: number;
  height: number;
}) {
  return (
    <View testID="ring-stack" style={{ width, height }}>
      {positions.map((position, index) => (
        <RingChild key={childKey(index, position.child)} position={position} width={width} height={height} />
      ))}
    </View>
  );
}
