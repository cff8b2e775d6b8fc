/*
 * Draws the search field with its icon and clear button and reports each text change to the
 * parent. The text lives in this component, so the parent hears of changes but cannot set or reset
 * it. Nothing is trimmed, filtered or delayed here; that is left to the receiver of onChanged.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useAppColor } from '../../../app/theme';
import { NO_FOCUS_RING } from '../../../common/widget/field_style';
import { S } from '../../../generated/s';
import { LocalImage } from '../../../widget/image/local_image';
import { GoSearchIcon } from '../../../widget/user';

/** A one-line search field that reports every change of its text, the clear button's too. */
export function SimpleSearchBar({ onChanged }: { onChanged: (text: string) => void }) {
  const color = useAppColor();
  const [text, setText] = useState('');
  const input = useRef<TextInput>(null);
  // Shared by typing and the clear button, so clearing reports '' just as deleting the last
  // character does. Calling setText alone would leave the parent with the old query.
  const change = (next: string) => {
    setText(next);
    onChanged(next);
  };
  // The clear button exists only while there is text. Correction and capitalisation are off, so
  // the keyboard does not alter a typed id or nickname.
  return (
    <View style={[styles.bar, { backgroundColor: color.faintFill }]} testID="search-bar">
      <GoSearchIcon size={16} />
      <TextInput
        ref={input}
        testID="search-input"
        value={text}
        onChangeText={change}
        autoFocus
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="done"
        numberOfLines={1}
        placeholder={S.current.personal_search_hint}
        placeholderTextColor={color.textHint}
        style={[styles.input, NO_FOCUS_RING, { color: color.textPrimary }]}
      />
      {text !== '' ? (
        <Pressable testID="search-clear" accessibilityLabel="清除" onPress={() => change('')} hitSlop={8}>
          <LocalImage name="ic_clear.svg" width={16} height={16} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 38,
    borderRadius: 18,
    marginHorizontal: 20,
    marginTop: 14,
    marginBottom: 6,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  input: { flex: 1, fontSize: 15, marginHorizontal: 8, paddingVertical: 0 },
});
