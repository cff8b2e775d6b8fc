/*
 * Presents pickers in a bottom sheet and turns the way it closes into a promised answer. The
 * caller's function builds an adapter, shows the sheet around it and waits; the wheels change that
 * same adapter meanwhile. Just the confirm button closes with true, and the adapter's value is
 * then read, so any other close discards the choice. The birthday picker adds a header that
 * follows the wheels.
 */
import { useEffect, useMemo, useReducer, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, Text, View } from 'react-native';

import { useAppColor } from '../../app/theme';
import { useSafeInsets } from '../../common/widget/safe_insets';
import { QvButton } from '../../common/widget/general_gradient_button';
import { argb } from '../../common/widget/kit_theme';
import { presentModalRoute, useModalRoute } from '../../common/widget/modal_route';
import { Utility } from '../../tools/util/utility';
import { MultiPicker } from './multi_picker';
import {
  DatePickerAdapter,
  daysInMonth,
  SinglePickerAdapter,
  type MultiDataPickerAdapter,
  type SinglePickerItem,
} from './picker_adapter';

export const MULTI_PICKER_ROUTE = 'multi_picker_dialog';
const BARRIER = argb(0x8a000000);

export interface MultiPickerDialogProps {
  adapter: MultiDataPickerAdapter;
  title: string;
  subtitle: string;
  /** Whether confirming may close the sheet; always by default. */
  confirmChecker?: () => boolean;
  header?: () => ReactNode;
  /** Whether a drag down closes the sheet. */
  draggable?: boolean;
}

/** The sheet around a picker: title, subtitle, optional header, the wheels and "确定". */
export function MultiPickerDialog({
  adapter,
  title,
  subtitle,
  confirmChecker = () => true,
  header,
  draggable = true,
}: MultiPickerDialogProps) {
  const color = useAppColor();
  const insets = useSafeInsets();
  const modal = useModalRoute<boolean>();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The wheels listen to the adapter themselves, so the sheet subscribes just when a header has to
  // show the current value. `header` is a dependency, so pass a stable function; a new one on each
  // render would subscribe again each time.
  useEffect(() => (header ? adapter.addListener(rebuild) : undefined), [adapter, header]);
  const drag = useMemo(
    () =>
      PanResponder.create({
        // Claims a touch once it has moved down more than 8 and further down than sideways: 10
        // down and 4 across counts, 10 down and 12 across doesn't. The handlers sit on the title
        // area alone, which leaves vertical drags on the wheels to the wheels.
        onMoveShouldSetPanResponder: (_, g) => draggable && g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderRelease: (_, g) => {
          // Either distance or speed is enough, so a short quick flick closes too. Closing with
          // undefined counts as no answer.
          if (g.dy > 60 || g.vy > 0.7) modal?.close(undefined);
        },
      }),
    [draggable, modal],
  );
  return (
    <View style={styles.frame} pointerEvents="box-none">
      <View
        testID="multi-picker-dialog"
        style={[
          styles.sheet,
          {
            backgroundColor: color.background,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
      >
        <View {...drag.panHandlers}>
          <View style={styles.gap20} />
          <Text style={[styles.title, { color: color.textPrimary }]}>{title}</Text>
          <Text style={[styles.subtitle, { color: color.textSecondary }]}>{subtitle}</Text>
          <View style={styles.gap14} />
        </View>
        {header ? (
          <>
            {header()}
            <View style={styles.gap14} />
          </>
        ) : null}
        <MultiPicker adapter={adapter} />
        <View style={styles.gap20} />
        <QvButton
          enabled
          text="确定"
          margin={{ horizontal: 20 }}
          testID="multi-picker-confirm"
          onTap={() => {
            // The checker runs on each tap, and a false result leaves the sheet open with its
            // selection kept.
            if (confirmChecker()) modal?.close(true);
          }}
        />
        <View style={styles.gap12} />
      </View>
    </View>
  );
}

/**
 * Resolves to true for a confirmed choice; callers compare with `=== true`, so false and undefined
 * both mean no choice.
 */
function showPickerSheet(props: MultiPickerDialogProps): Promise<boolean | undefined> {
  return presentModalRoute<boolean>({
    name: MULTI_PICKER_ROUTE,
    kind: 'sheet',
    dismissible: true,
    barrierColor: BARRIER,
    transition: { kind: 'plain', duration: 250 },
    render: (modal) => (
      <SlideUp progress={modal.progress}>
        <MultiPickerDialog {...props} />
      </SlideUp>
    ),
  });
}

/** Slides its content up from the bottom edge with the route's progress. */
export function SlideUp({ progress, children }: { progress: Animated.Value; children: ReactNode }) {
  // Progress 0 puts the content 400 below its place, 0.5 puts it 200 below and 1 brings it home,
  // so the route running progress backwards slides it out again.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [400, 0] });
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, { transform: [{ translateY }] }]}
      pointerEvents="box-none"
    >
      {children}
    </Animated.View>
  );
}

export const MultiPickerDialogs = {
  /**
   * One column of items; answers the item shown when the user confirms (nothing for an empty list),
   * or nothing when the sheet is closed otherwise.
   */
  async showSinglePicker<T>(options: {
    items: readonly SinglePickerItem<T>[];
    selectedIndex?: number;
    title: string;
    subtitle: string;
  }): Promise<SinglePickerItem<T> | undefined> {
    // Kept in this call so the selection outlives the sheet and can be read after it has closed. A
    // missing index starts at the first item.
    const adapter = new SinglePickerAdapter(options.items, options.selectedIndex ?? 0);
    const confirmed = await showPickerSheet({ adapter, title: options.title, subtitle: options.subtitle });
    return confirmed === true ? adapter.getSelectedItem() : undefined;
  },
};

/** The birthday range on `today`: ages 18 to 55. */
export function birthdayRange(today: Date): { min: Date; max: Date } {
  const year = today.getFullYear();
  // Counted from 1 for `daysInMonth`; the Date constructor below counts from 0, hence its `month -
  // 1`.
  const month = today.getMonth() + 1;
  // On 29 February the newest birthday is the last day of February of a year that may have no 29th.
  const day = Math.min(today.getDate(), daysInMonth(year - 18, month));
  // On 16 December 2026 this gives 1 January 1971 to 16 December 2008. On 29 February 2028 the day
  // is held to 28, as 2010 has no 29th; an unheld 29 would roll over to 1 March 2010, past the
  // 18-year limit.
  return { min: new Date(year - 55, 0, 1), max: new Date(year - 18, month - 1, day) };
}

/**
 * Reads the adapter while rendering and subscribes to nothing, so it relies on the sheet rendering
 * its header again after each wheel change.
 */
function AgeAndSign({ adapter, today }: { adapter: DatePickerAdapter; today: Date }) {
  const color = useAppColor();
  const value = adapter.value;
  const age = today.getFullYear() - value.getFullYear();
  // The lookup takes seconds, while `getTime` gives milliseconds.
  const sign = Utility.getConstellationByBirthday(Math.floor(value.getTime() / 1000));
  return (
    <View style={styles.header}>
      {[String(age), sign].map((text, i) => (
        <View
          key={i}
          style={[
            styles.headerBox,
            { backgroundColor: color.surfaceVariant },
            i === 1 && styles.headerSecond,
          ]}
        >
          <Text
            style={[styles.headerText, { color: color.textPrimary }]}
            testID={i === 0 ? 'birthday-age' : 'birthday-sign'}
          >
            {text}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The birthday choice, ages 18 to 55 on `today`. Answers the confirmed date (the initial date,
 * held inside the range, until a wheel moves; then midnight of the chosen day), or nothing when the
 * sheet is closed otherwise.
 */
export async function showBirthDayMultiPicker(
  initial: Date,
  today: Date = new Date(),
): Promise<Date | undefined> {
  // The same `today` sets the range and the header's age, so the two can't disagree if midnight
  // passes while the sheet is open.
  const { min, max } = birthdayRange(today);
  const adapter = new DatePickerAdapter(min, max, initial);
  const confirmed = await showPickerSheet({
    adapter,
    title: '你的生日是?',
    subtitle: '出生日期，我们会替你保密',
    header: () => <AgeAndSign adapter={adapter} today={today} />,
    draggable: false,
  });
  // If no wheel moved and the initial date was in range, this is the caller's own Date object, not
  // a copy.
  return confirmed === true ? adapter.value : undefined;
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 12, borderTopRightRadius: 12, alignItems: 'stretch' },
  gap20: { height: 20 },
  gap14: { height: 14 },
  gap12: { height: 12 },
  title: { fontSize: 16, fontWeight: '600', marginHorizontal: 20 },
  subtitle: { fontSize: 14, marginLeft: 20, marginTop: 8, marginRight: 20 },
  header: { flexDirection: 'row', marginHorizontal: 26, marginVertical: 10 },
  headerBox: { flex: 1, height: 78, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  headerSecond: { marginLeft: 20 },
  headerText: { fontSize: 20, fontWeight: '500' },
});
