import { useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

/**
 * Scales its child about the child's centre and takes up the scaled size in the layout. The child
 * keeps its own layout size; negative (or positive) margins give the space back to the parent.
 */
export function ScaleSizeWidget({
  scale,
  children,
  testID,
}: {
  scale: number;
  children?: ReactNode;
  testID?: string;
}) {
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (!size || size.width !== width || size.height !== height) setSize({ width, height });
  };
  if (children === undefined || children === null) return null;
  const dx = size ? (size.width * scale - size.width) / 2 : 0;
  const dy = size ? (size.height * scale - size.height) / 2 : 0;
  return (
    <View
      testID={testID}
      onLayout={onLayout}
      style={{
        marginHorizontal: dx,
        marginVertical: dy,
        transform: [{ scale }],
      }}
    >
      {children}
    </View>
  );
}
