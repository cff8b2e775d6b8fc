/*
 * Shows a one-line text sheet that either saves the user's own nickname or sets a remark on
 * another user, and answers the saved text. The two modes share the field, the length limit and
 * the confirm rule but end differently: a nickname is checked for sensitive words and closes the
 * sheet through the saver's success hook, while a remark closes it directly once the server
 * accepts. A refusal leaves the sheet open with the typed text. Everything beyond the sheet goes
 * through EditNameDeps, so tests can swap it.
 */
import { useMemo, useState } from 'react';
import { Animated, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { RouteName } from '../../../app/router/app_router';
import { useAppColor } from '../../../app/theme';
import { logger } from '../../../common/logger';
import { showToast } from '../../../common/toast/show_toast';
import { QvButton } from '../../../common/widget/general_gradient_button';
import { useKeyboardInset } from '../../../common/widget/keyboard_inset';
import { presentModalRoute, useModalRoute } from '../../../common/widget/modal_route';
import { useSafeInsets } from '../../../common/widget/safe_insets';
import { S } from '../../../generated/s';
import { UserInfoRepository } from '../../../network/user_info/user_info_repository';
import { SensitiveWordsHelper } from '../../../tools/sensitive_words_helper';
import { QvImage } from '../../../widget/image';
import { EditSaveMixin } from '../edit/edit_save_mixin';

/**
 * Counted in UTF-16 units, as length and slice do, so an emoji outside the basic plane uses two of
 * the 16.
 */
export const NAME_MAX_LENGTH = 16;
export const TOAST_SENSITIVE = '输入内容含有敏感信息！';

/** The two-line title above the field. */
export function EditTitleWidget({ title, subtitle }: { title: string; subtitle: string }) {
  const color = useAppColor();
  return (
    <View style={styles.titleBox}>
      <Text style={[styles.title, { color: color.textPrimary }]}>{title}</Text>
      <Text style={[styles.subtitle, { color: color.textSecondary }]}>{subtitle}</Text>
    </View>
  );
}

/** What the sheet reaches outside itself; tests replace it. */
export interface EditNameDeps {
  /** A fresh saver whose success hook is the given one. */
  saver(onSaveSuccess: (key: string, value: unknown) => void): Pick<EditSaveMixin, 'saveBaseInfo'>;
  /**
   * Answers whether the server accepted; false keeps the sheet open.
   */
  setRemark(uid: number, alias: string): Promise<boolean>;
  hasSensitiveWord(text: string): boolean;
  toast(text: string): void;
}

/**
 * One module-level object, so its identity is stable and the saver memo in the widget is not
 * rebuilt on its account.
 */
export const defaultEditNameDeps: EditNameDeps = {
  saver: (onSaveSuccess) => new EditSaveMixin({ onSaveSuccess }),
  setRemark: async (uid, alias) => (await UserInfoRepository.setUserRemark(uid, alias)).isSuccess,
  hasSensitiveWord: (text) => SensitiveWordsHelper.hasSensitiveWord(text),
  toast: (text) => void showToast(text),
};

export interface EditNameArgs {
  title: string;
  subtitle: string;
  defaultValue: string;
  /** True: the text becomes the own nickname; false: the remark of `viewedUid`. */
  isEditName: boolean;
  viewedUid: number;
  deps?: EditNameDeps;
}

/** Opens the one-line sheet; answers the saved text, or nothing when it was closed. */
export function showEditNameSheet(args: EditNameArgs): Promise<string | undefined> {
  // Closing without a value settles the promise with undefined, which is how callers tell a cancel
  // from a save.
  return presentModalRoute<string>({
    name: RouteName.editName,
    kind: 'sheet',
    dismissible: true,
    barrierColor: 'rgba(0,0,0,0.54)',
    transition: { kind: 'plain', duration: 250 },
    render: () => <EditNickNameWidget {...args} />,
  });
}

/** Enabled once the text differs from the start text and is more than blanks. */
export function canConfirm(text: string, defaultValue: string): boolean {
  // The comparison uses the untrimmed text: from "小明", a leading space makes " 小明" confirmable,
  // while "   " is refused as blank. Empty text is refused too.
  return text !== defaultValue && text.trim() !== '';
}

export function EditNickNameWidget({
  title,
  subtitle,
  defaultValue,
  isEditName,
  viewedUid,
  deps = defaultEditNameDeps,
}: EditNameArgs) {
  const color = useAppColor();
  const insets = useSafeInsets();
  const keyboard = useKeyboardInset();
  const modal = useModalRoute<string>();
  const [text, setText] = useState(defaultValue);
  const [busy, setBusy] = useState(false);
  // Also off while a save is running, so a second tap cannot send the text twice.
  const enabled = canConfirm(text, defaultValue) && !busy;
  // Memoised because every keystroke renders again. The hook receives an unknown value, so it is
  // turned into a string before it becomes the sheet's answer.
  const saver = useMemo(() => deps.saver((_key, value) => modal?.close(String(value))), [deps, modal]);

  const confirm = async () => {
    // Repeats the button's condition, so the rule holds for confirm itself and not just for the
    // button's look.
    if (!canConfirm(text, defaultValue) || busy) return;
    Keyboard.dismiss();
    // Set before the first await, so the button is disabled while the request is pending.
    setBusy(true);
    try {
      if (isEditName) {
        // Nicknames are seen by everybody; remarks are the viewer's own notes and stay unchecked.
        if (deps.hasSensitiveWord(text)) {
          deps.toast(TOAST_SENSITIVE);
          return;
        }
        // Saved exactly as typed; a success closes the sheet through the saver's hook.
        await saver.saveBaseInfo('name', text);
      } else if (await deps.setRemark(viewedUid, text)) {
        // The remark path has no saver hook, so it closes the sheet itself; the nickname path must
        // not close here as well.
        modal?.close(text);
      }
    } finally {
      // Runs after success, refusal, the sensitive-word return and a thrown error alike, so the
      // button never stays locked.
      setBusy(false);
    }
  };

  // Bottom padding equal to the keyboard inset lifts the panel above the keyboard. The panel
  // itself is pressable, so a tap beside the field hides the keyboard. The slice in onChangeText
  // applies the limit in code as well, whatever length the native field reports.
  return (
    <Animated.View pointerEvents="box-none" style={[styles.screen, { paddingBottom: keyboard }]}>
      <Pressable
        testID="edit-name-panel"
        onPress={() => Keyboard.dismiss()}
        style={[styles.panel, { backgroundColor: color.card, paddingBottom: insets.bottom + 16 }]}
      >
        <Pressable
          testID="edit-name-close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={() => modal?.close()}
          style={styles.close}
        >
          <QvImage path="ic_profile_edit_close.svg" size={20} />
        </Pressable>
        <EditTitleWidget title={title} subtitle={subtitle} />
        <View>
          <TextInput
            testID="edit-name-input"
            value={text}
            maxLength={NAME_MAX_LENGTH}
            onChangeText={(next) => setText(next.slice(0, NAME_MAX_LENGTH))}
            onFocus={() => logger.d('edit name: focused')}
            onBlur={() => logger.d('edit name: unfocused')}
            returnKeyType="send"
            blurOnSubmit={false}
            numberOfLines={1}
            style={[styles.field, { color: color.textPrimary, backgroundColor: color.background }]}
          />
          <Text style={[styles.counter, { color: color.textHint }]}>
            {`${text.length}/${NAME_MAX_LENGTH}`}
          </Text>
        </View>
        <View style={styles.gap} />
        <QvButton
          text={S.current.confirm}
          enabled={enabled}
          onTap={() => void confirm()}
          testID="edit-name-confirm"
        />
      </Pressable>
    </Animated.View>
  );
}

/**
 * The close button is positioned absolutely and rendered before the title, so it needs the zIndex
 * to stay on top and receive taps where they overlap.
 */
const styles = StyleSheet.create({
  screen: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  panel: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 20,
    paddingTop: 26,
  },
  close: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 56,
    height: 28,
    alignItems: 'center',
    justifyContent: 'flex-end',
    zIndex: 1,
  },
  titleBox: { alignSelf: 'stretch' },
  title: { fontSize: 18, fontWeight: '600' },
  subtitle: { fontSize: 15, marginTop: 10, marginBottom: 20 },
  field: { fontSize: 18, fontWeight: '500', borderRadius: 12, padding: 10 },
  counter: { fontSize: 12, textAlign: 'right', marginTop: 4 },
  gap: { height: 20 },
});
