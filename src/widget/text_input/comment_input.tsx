/*
 * Shows a bottom sheet with a text field and hands the typed comment back through a promise.
 * showCommentInput presents the route, CommentSheet keeps the text in its own controller, and
 * closing the modal with that text delivers the result. The return key adds a line, so sending
 * goes through the button, which is there only while the text has something besides whitespace.
 * The sheet does not post anything itself; that is left to the caller.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, TextInput, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { useAppColor } from '../../app/theme';
import { showToast } from '../../common/toast/show_toast';
import { useKeyboardInset } from '../../common/widget/keyboard_inset';
import { NO_FOCUS_RING } from '../../common/widget/field_style';
import { argb } from '../../common/widget/kit_theme';
import { presentModalRoute, useModalRoute } from '../../common/widget/modal_route';
import { TextEditingController } from '../../common/widget/text_editing_controller';
import { ThrottleTapDetector } from '../../common/widget/throttle_tap_detector';
import { S } from '../../generated/s';

/** Route name of the comment sheet in the route list. */
export const COMMENT_INPUT_ROUTE = 'comment_input';
export const COMMENT_MAX_LENGTH = 120;
export const COMMENT_EMPTY_TOAST = '还没有输入评论内容';
const COMMENT_MAX_LINES = 5;
/**
 * Together with COMMENT_MAX_LINES this bounds the field's height: 21 * 5 + 16 = 121, where 16 is
 * the field's vertical padding of 8 above and below. Change that padding and the 16 together.
 */
const LINE_HEIGHT = 21;

/** The hint: the publishing rule for a new comment, "回复 name:" for a reply. */
export function commentHint(replyName: string): string {
  // An empty name stands for a new comment, so a reply to someone without a name shows the
  // publishing hint.
  return replyName === ''
    ? S.current.moment_comment_publish_hint
    : `${S.current.moment_comment_reply} ${replyName}:`;
}

const CommentSheet = observer(function CommentSheet({ replyName }: { replyName: string }) {
  const color = useAppColor();
  const modal = useModalRoute<string>();
  const keyboard = useKeyboardInset();
  // The initializer function makes one controller per mount and not one per render. Each newly
  // mounted sheet therefore starts empty, with no draft from an earlier one.
  const [controller] = useState(() => new TextEditingController());
  const [sendEnabled, setSendEnabled] = useState(false);
  // The controller belongs to this component, so it is disposed on unmount.
  useEffect(() => () => controller.dispose(), [controller]);

  const send = () => {
    const text = controller.text;
    // Blank input shows the toast and leaves the sheet open with its text. The hidden button
    // normally prevents this, but the check reads the controller itself and does not depend on
    // sendEnabled.
    if (text.trim() === '') {
      showToast(COMMENT_EMPTY_TOAST);
      return;
    }
    // Trimming is used only for the check: " hi " is returned with its spaces, so a caller that
    // wants them gone has to trim.
    modal?.close(text);
  };
  const progress = modal?.progress;
  // Slides the sheet up as progress runs from 0 to 1: the offset is 120 at 0, 60 at 0.5 and 0 at
  // 1. The 120 equals the sheet's maxHeight, so even the tallest sheet starts fully below its
  // resting place. Without a modal route it stays at rest.
  const slide = progress ? progress.interpolate({ inputRange: [0, 1], outputRange: [120, 0] }) : 0;

  // The frame fills the screen and aligns the sheet to its bottom, so the keyboard inset as
  // padding lifts the sheet above the keyboard. With box-none the frame takes no touches itself,
  // and those outside the sheet reach what lies behind.
  return (
    <Animated.View style={[styles.frame, { paddingBottom: keyboard }]} pointerEvents="box-none">
      <Animated.View
        testID="comment-input"
        style={[styles.sheet, { backgroundColor: color.background, transform: [{ translateY: slide }] }]}
      >
        <View style={[styles.fieldBox, { backgroundColor: color.surfaceVariant }]}>
          <TextInput
            testID="comment-input-field"
            autoFocus
            multiline
            value={controller.text}
            onChangeText={(text) => {
              // The field's value and send both read the controller, so it must get every change.
              // The flag uses the trimmed text: three spaces stay in the field but keep the button
              // hidden.
              controller.setText(text);
              setSendEnabled(text.trim() !== '');
            }}
            maxLength={COMMENT_MAX_LENGTH}
            placeholder={commentHint(replyName)}
            placeholderTextColor={color.textTertiary}
            cursorColor={color.primary}
            selectionColor={color.primary}
            submitBehavior="newline"
            numberOfLines={Platform.OS === 'web' ? 1 : undefined}
            style={[styles.field, NO_FOCUS_RING, { color: color.textPrimary }]}
          />
        </View>
        {sendEnabled ? (
          <>
            <View style={styles.gap} />
            <ThrottleTapDetector testID="comment-input-send" interval={200} onTap={send}>
              <View style={[styles.send, { backgroundColor: color.primary }]}>
                <Text style={styles.sendText}>{S.current.send}</Text>
              </View>
            </ThrottleTapDetector>
          </>
        ) : null}
      </Animated.View>
    </Animated.View>
  );
});

/**
 * Opens the comment sheet over the page with the keyboard up. Answers the text as typed when the
 * user sends it, or undefined when the sheet is closed without sending.
 */
export function showCommentInput(replyName = ''): Promise<string | undefined> {
  // Being dismissible, the sheet can close without a text, so callers must handle undefined.
  return presentModalRoute<string>({
    name: COMMENT_INPUT_ROUTE,
    kind: 'sheet',
    dismissible: true,
    barrierColor: argb(0x03000000),
    transition: { kind: 'plain', duration: 200 },
    render: () => <CommentSheet replyName={replyName} />,
  });
}

/**
 * fieldBox takes the width left over: when the button appears, the field narrows by 12 + 64 = 76.
 */
const styles = StyleSheet.create({
  frame: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, justifyContent: 'flex-end' },
  sheet: {
    minHeight: 60,
    maxHeight: 120,
    paddingHorizontal: 16,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  fieldBox: { flex: 1, borderRadius: 6, paddingHorizontal: 12, justifyContent: 'center' },
  field: {
    fontSize: 15,
    fontWeight: '400',
    lineHeight: LINE_HEIGHT,
    maxHeight: LINE_HEIGHT * COMMENT_MAX_LINES + 16,
    paddingVertical: 8,
    borderWidth: 0,
  },
  gap: { width: 12 },
  send: { width: 64, height: 34, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  sendText: { color: '#FFFFFF', fontSize: 15 },
});
