import { Fragment, createContext, useContext, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions, type TextStyle } from 'react-native';

import { argb, useKitColors, useKitTexts } from './kit_theme';
import { useSafeInsets } from './safe_insets';
import { presentModalRoute, useModalRoute, type ModalRoute } from './modal_route';
import { BottomSheetFrame } from './sheet_frame';
import { ThrottleInkWell, type BorderRadius } from './throttle_ink_well';

/** Route name of the action sheet in the route list. */
export const ACTION_SHEET_ROUTE = 'action_bottom_sheet';

const BARRIER = argb(0x8a000000);
/** Rows (the title counts as one) that fit without scrolling. */
const MAX_ROWS_WITHOUT_SCROLL = 10;

export interface BottomActionOptions<T> {
  /** What the row shows; a text is drawn in the row's style. */
  label: ReactNode;
  /** Runs after the sheet started closing, so it can open the next page from the opener. */
  onTap?: () => unknown;
  /** Draws the label in the primary colour, marking the current choice. */
  selected?: boolean;
  /** What the sheet answers when this row is tapped. */
  value?: T;
}

/** One row of the action sheet. */
export class BottomAction<T = unknown> {
  readonly label: ReactNode;
  readonly onTap?: () => unknown;
  readonly selected: boolean;
  readonly value?: T;

  constructor({ label, onTap, selected = false, value }: BottomActionOptions<T>) {
    this.label = label;
    this.onTap = onTap;
    this.selected = selected;
    this.value = value;
  }
}

const RowTextStyleContext = createContext<TextStyle[]>([]);

/** A label text in the style of the row it sits in (main colour, or primary when selected). */
export function BottomActionText({ children }: { children: ReactNode }) {
  const style = useContext(RowTextStyleContext);
  return (
    <Text style={style} numberOfLines={1}>
      {children}
    </Text>
  );
}

function CancelLabel() {
  return <BottomActionText>{useKitTexts().cancel}</BottomActionText>;
}

/** The cancel row: "取消", no handler, no value. */
export class CancelBottomAction<T = unknown> extends BottomAction<T> {
  constructor() {
    super({ label: <CancelLabel /> });
  }
}

export interface ActionSheetOptions<T> {
  cancelAction?: BottomAction<T>;
  title?: ReactNode;
}

/**
 * Opens the action sheet. Completes with the tapped row's value, or undefined for the cancel row,
 * a row without value, a tap outside or a drag down. The tapped row's handler runs afterwards.
 */
export function showActionBottomSheet<T>(
  actions: readonly BottomAction<T>[],
  { cancelAction = new CancelBottomAction<T>(), title }: ActionSheetOptions<T> = {},
): Promise<T | undefined> {
  return presentModalRoute<T>({
    name: ACTION_SHEET_ROUTE,
    kind: 'sheet',
    dismissible: true,
    barrierColor: BARRIER,
    transition: { kind: 'plain', duration: 250 },
    render: () => <ActionBottomSheet title={title} actions={actions} cancelAction={cancelAction} />,
  });
}

function ActionRow<T>({
  action,
  first,
  last,
  textStyle,
  modal,
  testID,
}: {
  action: BottomAction<T>;
  first: boolean;
  last: boolean;
  textStyle: TextStyle;
  modal: ModalRoute<T> | null;
  testID?: string;
}) {
  const colors = useKitColors();
  const radius: BorderRadius = {
    topStart: first ? 8 : 0,
    topEnd: first ? 8 : 0,
    bottomStart: last ? 8 : 0,
    bottomEnd: last ? 8 : 0,
  };
  const label = action.label;
  const rowStyle = [styles.rowText, textStyle, ...(action.selected ? [{ color: colors.primary }] : [])];
  return (
    <ThrottleInkWell
      testID={testID}
      height={50}
      borderRadius={radius}
      style={styles.row}
      onTap={async () => {
        if (modal && !modal.closing) modal.close(action.value);
        await action.onTap?.();
      }}
    >
      <RowTextStyleContext.Provider value={rowStyle}>
        {typeof label === 'string' || typeof label === 'number' ? (
          <BottomActionText>{label}</BottomActionText>
        ) : (
          label
        )}
      </RowTextStyleContext.Provider>
    </ThrottleInkWell>
  );
}

function Separator() {
  const colors = useKitColors();
  return (
    <View style={styles.separator}>
      <View style={[styles.separatorLine, { backgroundColor: colors.hairline }]} />
    </View>
  );
}

/** The sheet's content: the list card (title and actions) above the cancel card. */
export function ActionBottomSheet<T>({
  title,
  actions,
  cancelAction,
}: {
  title?: ReactNode;
  actions: readonly BottomAction<T>[];
  cancelAction: BottomAction<T>;
}) {
  const colors = useKitColors();
  const modal = useModalRoute<T>();
  const insets = useSafeInsets();
  const window = useWindowDimensions();

  const rowCount = actions.length + (title ? 1 : 0);
  const mainText: TextStyle = { color: colors.mainText };
  const rows = (
    <>
      {title ? (
        <View style={styles.titleRow}>
          {typeof title === 'string' ? <Text style={[styles.titleText, mainText]}>{title}</Text> : title}
        </View>
      ) : null}
      {actions.map((action, i) => (
        <Fragment key={i}>
          {i > 0 || title ? <Separator /> : null}
          <ActionRow
            action={action}
            first={i === 0 && !title}
            last={i === actions.length - 1}
            textStyle={mainText}
            modal={modal}
            testID={`action-sheet-row-${i}`}
          />
        </Fragment>
      ))}
    </>
  );
  return (
    <BottomSheetFrame
      testID="action-sheet"
      style={[
        styles.sheet,
        {
          paddingBottom: insets.bottom,
          paddingLeft: 8 + insets.left,
          paddingRight: 8 + insets.right,
          maxHeight: (window.height - insets.top - insets.bottom) * 0.8 + insets.bottom,
        },
      ]}
    >
      <View style={[styles.card, styles.listCard, { backgroundColor: colors.card }]}>
        {rowCount > MAX_ROWS_WITHOUT_SCROLL ? (
          <ScrollView testID="action-sheet-scroll" bounces={false}>
            {rows}
          </ScrollView>
        ) : (
          rows
        )}
      </View>
      <View style={styles.gap} />
      <View style={[styles.card, { backgroundColor: colors.card }]}>
        <ActionRow
          action={cancelAction}
          first
          last
          textStyle={{ color: colors.secondaryText }}
          modal={modal}
          testID="action-sheet-cancel"
        />
      </View>
      <View style={styles.gap} />
    </BottomSheetFrame>
  );
}

const styles = StyleSheet.create({
  sheet: { alignSelf: 'stretch' },
  card: { borderRadius: 8 },
  listCard: { paddingVertical: 12, flexShrink: 1 },
  gap: { height: 8 },
  titleRow: { paddingVertical: 10, alignItems: 'center' },
  titleText: { fontSize: 14, textAlign: 'center' },
  row: { justifyContent: 'center', alignItems: 'center' },
  rowText: { fontSize: 14, textAlign: 'center' },
  separator: { height: 1, justifyContent: 'center', marginHorizontal: 16 },
  separatorLine: { height: 0.5 },
});
