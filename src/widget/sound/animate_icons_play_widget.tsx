import { useEffect, useRef, useState, type ReactElement } from 'react';
import { View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

/** Time between two rolls, and how long one roll takes. */
export const ROLL_PERIOD_MS = 2000;
export const ROLL_DURATION_MS = 800;
/** Items shown at rest; the row rolls only with more than this many. */
const SHOWN_AT_REST = 4;

interface PlayItem {
  readonly id: number;
  readonly view: ReactElement;
}

function sameItems(a: readonly ReactElement[], b: readonly ReactElement[]): boolean {
  return a.length === b.length && a.every((item, i) => Object.is(item, b[i]));
}

/** The row's width: the first item and one spacing for each further item shown at rest. */
export function rowWidth(count: number, size: number, overlap: number): number {
  const shown = Math.min(count, SHOWN_AT_REST);
  return shown === 0 ? 0 : size + (size - overlap) * (shown - 1);
}

function RollingItem({
  item,
  index,
  size,
  spacing,
  roll,
  rolling,
}: {
  item: PlayItem;
  index: number;
  size: number;
  spacing: number;
  roll: SharedValue<number>;
  rolling: boolean;
}) {
  const style = useAnimatedStyle(() => {
    const t = rolling ? roll.value - Math.floor(roll.value) : 0;
    let opacity = 1;
    if (rolling && index === 0) opacity = 1 - t;
    else if (rolling && index >= SHOWN_AT_REST) opacity = t;
    return { left: index * spacing - t * spacing, opacity };
  });
  return (
    <Animated.View
      testID={`rolling-item-${item.id}`}
      style={[{ position: 'absolute', top: 0, width: size, height: size }, style]}
    >
      {item.view}
    </Animated.View>
  );
}

/**
 * A row of overlapping pictures that rolls every 2 s when it holds five or more: the first fades
 * out, the row slides one place to the left and the next one fades in at the right.
 */
export function AnimateIconsPlayWidget({
  items,
  size,
  overlap,
  testID,
}: {
  items: readonly ReactElement[];
  size: number;
  overlap: number;
  testID?: string;
}) {
  const spacing = size - overlap;
  const [lists, setLists] = useState(() => split(items));
  // A new item list starts the row and its clock again.
  const [generation, setGeneration] = useState(0);
  const lastItems = useRef(items);
  const roll = useSharedValue(0);
  const rolling = items.length > SHOWN_AT_REST;

  if (!sameItems(lastItems.current, items)) {
    lastItems.current = items;
    setLists(split(items));
    setGeneration((g) => g + 1);
  }

  useEffect(() => {
    if (!rolling) return undefined;
    roll.value = 0;
    let counter = 0;
    const settle = () =>
      // At rest again: the first shown item goes to the end of the queue.
      setLists(({ shown, queue }) =>
        shown.length > SHOWN_AT_REST
          ? { shown: shown.slice(1), queue: [...queue, shown[0]!] }
          : { shown, queue },
      );
    const timer = setInterval(() => {
      counter += 1;
      // Moving: the next queued item joins the end of the row.
      setLists(({ shown, queue }) =>
        queue.length > 0 && shown.length <= SHOWN_AT_REST
          ? { shown: [...shown, queue[0]!], queue: queue.slice(1) }
          : { shown, queue },
      );
      roll.value = withTiming(
        counter,
        { duration: ROLL_DURATION_MS, easing: Easing.inOut(Easing.ease) },
        (finished) => {
          if (finished) scheduleOnRN(settle);
        },
      );
    }, ROLL_PERIOD_MS);
    return () => clearInterval(timer);
  }, [rolling, roll, generation]);

  return (
    <View testID={testID} style={{ width: rowWidth(items.length, size, overlap), height: size }}>
      {lists.shown.map((item, index) => (
        <RollingItem
          key={item.id}
          item={item}
          index={index}
          size={size}
          spacing={spacing}
          roll={roll}
          rolling={rolling}
        />
      ))}
    </View>
  );
}

function split(items: readonly ReactElement[]): { shown: PlayItem[]; queue: PlayItem[] } {
  const wrapped = items.map((view, id) => ({ id, view }));
  return { shown: wrapped.slice(0, SHOWN_AT_REST), queue: wrapped.slice(SHOWN_AT_REST) };
}
