/*
 * Lets the user edit the signature and closes the page with the result, without saving it. Each
 * change goes to a SignatureDraft, which decides what counts as accepted and which toast to show.
 * The confirm action and the keyboard's submit ask the draft for their text in different ways,
 * then meet in onSubmit, where the sensitive-word check stands before the close.
 */
import { observer } from 'mobx-react-lite';
import { useReducer, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppRouter } from '../../../app/router/app_router';
import type { EditSignatureArgs } from '../../../app/router/route_names';
import { useRouteArgs } from '../../../app/router/use_route_args';
import { useAppColor } from '../../../app/theme';
import { showToast } from '../../../common/toast/show_toast';
import { S } from '../../../generated/s';
import { userStore } from '../../../store/user_store';
import { SensitiveWordsHelper } from '../../../tools/sensitive_words_helper';
import { TextInputArea } from '../../../widget/text_input';
import { TitleBar } from '../../../widget/title_bar';
import { TOAST_SENSITIVE } from '../popup/edit_nick_name_sheet';
import { SIGNATURE_MAX_LENGTH, SignatureDraft } from './editor_drafts';

/**
 * The page's effects on the outside, gathered so that a caller can replace them one by one.
 */
export interface EditSignatureDeps {
  hasSensitiveWord(text: string): boolean;
  toast(text: string): void;
  /** Closes the page with the text, or nothing on back. */
  close(result?: string): void;
}

const appDeps: EditSignatureDeps = {
  hasSensitiveWord: (text) => SensitiveWordsHelper.hasSensitiveWord(text),
  toast: (text) => void showToast(text),
  close: (result) => AppRouter.pop(result),
};

export interface EditSignaturePageProps {
  /** The current signature; the route's, else the own record's (a reload). */
  signature?: string;
  /**
   * Laid over the app's own functions, so those left out keep their normal behaviour.
   */
  deps?: Partial<EditSignatureDeps>;
}

/** Edits the own signature (up to 36 characters) and closes with it; the caller saves it. */
export const EditSignaturePage = observer(function EditSignaturePage(props: EditSignaturePageProps) {
  const color = useAppColor();
  const args = useRouteArgs<EditSignatureArgs>();
  // Merged on the first render and kept; a different deps prop passed later has no effect.
  const [deps] = useState(() => ({ ...appDeps, ...props.deps }));
  const [draft] = useState(() => new SignatureDraft());
  // Read once, so a later change of the record can't replace text being typed. The fallback skips
  // undefined and null but not an empty string: a signature passed as empty stays empty.
  const [initial] = useState(() => props.signature ?? args?.signature ?? userStore.info.description);
  // The draft is a plain object that React and MobX don't watch, so a forced render is what lets
  // the confirm colour follow it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const onSubmit = (text: string | undefined) => {
    // The draft has nothing to close with, as on confirm before any edit; the page stays open.
    if (text === undefined) return;
    // Everybody reads a signature: listed words and mobile numbers stay out.
    if (text.trim() !== '' && deps.hasSensitiveWord(text)) {
      // The page stays open with the text in place, so the user can correct it.
      deps.toast(TOAST_SENSITIVE);
      return;
    }
    // The text goes out untrimmed. An empty string means the signature was cleared, which differs
    // from the missing result that back gives.
    deps.close(text);
  };

  const onChanged = (text: string) => {
    // A toast doesn't mean refusal: the draft answers one at exactly 36 characters too, where the
    // text is still accepted.
    const toast = draft.onChanged(text);
    if (toast) deps.toast(toast);
    redraw();
  };

  return (
    <View testID="edit-signature-page" style={[styles.page, { backgroundColor: color.card }]}>
      <TitleBar
        title={S.current.personal_info_signature}
        onBack={() => deps.close()}
        actions={
          <Pressable
            testID="edit-signature-confirm"
            accessibilityRole="button"
            hitSlop={8}
            style={styles.action}
            onPress={() => onSubmit(draft.confirmText())}
          >
            <Text style={[styles.actionText, { color: draft.blank ? color.textHint : color.textPrimary }]}>
              {S.current.confirm}
            </Text>
          </Pressable>
        }
      />
      <View style={styles.body}>
        <TextInputArea
          testID="edit-signature-input"
          initialText={initial}
          maxLines={5}
          maxLength={SIGNATURE_MAX_LENGTH}
          hint={S.current.personal_info_signature_edit}
          submitOnReturn
          onChanged={onChanged}
          onSubmitted={(text) => onSubmit(draft.submitText(text))}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { marginHorizontal: 18 },
  action: { paddingHorizontal: 16, height: 44, justifyContent: 'center' },
  actionText: { fontSize: 14 },
});
