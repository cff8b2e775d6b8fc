import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { logger } from '../../common/logger';
import type { TextRange } from './special_text_editing';

export type SelectionMenuAction = 'cut' | 'copy' | 'paste' | 'selectAll' | 'like';

export const SELECTION_MENU_LABELS: Readonly<Record<SelectionMenuAction, string>> = {
  cut: '剪切',
  copy: '复制',
  paste: '粘贴',
  selectAll: '全选',
  like: 'like',
};

export interface SelectionMenuState {
  readonly text: string;
  readonly selection: TextRange;
  /** Whether the field takes edits (cut and paste). */
  readonly editable: boolean;
  /** Whether something can be read from the clipboard here. */
  readonly canPaste: boolean;
}

/** The chat fields' selection menu: the usual items that the selection allows, and "like" last. */
export function selectionMenuItems(state: SelectionMenuState): SelectionMenuAction[] {
  const { text, selection, editable, canPaste } = state;
  const start = Math.min(selection.start, selection.end);
  const end = Math.max(selection.start, selection.end);
  const items: SelectionMenuAction[] = [];
  if (start !== end) {
    if (editable) items.push('cut');
    items.push('copy');
  }
  if (editable && canPaste) items.push('paste');
  if (text !== '' && !(start === 0 && end === text.length)) items.push('selectAll');
  items.push('like');
  return items;
}

/** "like" only notes itself; the field then hides the menu and puts the caret at the start. */
export function logLike(): void {
  logger.w('selection menu: like');
}

export interface SelectionMenuProps {
  items: readonly SelectionMenuAction[];
  onAction: (action: SelectionMenuAction) => void;
  style?: StyleProp<ViewStyle>;
}

/** The menu over a selection: one row of text buttons on a raised card. */
export function SelectionMenu({ items, onAction, style }: SelectionMenuProps) {
  return (
    <View testID="selection-menu" style={[styles.menu, style]}>
      {items.map((item) => (
        <Pressable
          key={item}
          testID={`selection-menu-${item}`}
          accessibilityRole="button"
          onPress={() => onAction(item)}
          style={styles.item}
        >
          <Text style={styles.label}>{SELECTION_MENU_LABELS[item]}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  menu: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingHorizontal: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  item: { paddingHorizontal: 12, paddingVertical: 10 },
  label: { fontSize: 14, color: '#212121' },
});
