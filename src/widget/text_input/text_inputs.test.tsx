/*
 * Drives the comment sheet, the form text area and the keyboard height store as a user or the
 * platform would, then reads back props, answers and controller text. The keyboard source is
 * mocked so that heights can be reported by hand. The sheet is opened through its
 * promise-returning function inside the overlay test host, with the clock moved on to open and
 * close it. The area is rendered directly, and some tests pass a controller of their own to watch
 * the text from outside. The height store is a module-level object, so recorded heights last from
 * one test to the next.
 */
import React from 'react';
import type { ViewStyle } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { withOverlayTestHost } from '../../common/widget/testing/overlay_test_host';
import { TextEditingController } from '../../common/widget/text_editing_controller';
import { COMMENT_MAX_LENGTH, showCommentInput } from './comment_input';
import { KeyboardMonitor, keyboardHeights } from './keyboard_monitor';
import { TextInputArea } from './text_input_area';

/**
 * Does nothing until a mounted `KeyboardMonitor` subscribes; from then on it calls the monitor's
 * listener.
 */
let reportHeight: (height: number) => void = () => undefined;
jest.mock('../../common/widget/keyboard_height', () => ({
  subscribeKeyboardHeight: (listener: (height: number) => void) => {
    reportHeight = listener;
    return () => undefined;
  },
}));

describe('comment sheet', () => {
  withOverlayTestHost();

  function open(replyName?: string) {
    // `done` tells a sheet that was closed without a text from one that is still open, since
    // `value` is undefined in both cases.
    const answer: { done: boolean; value?: string } = { done: false };
    act(() => {
      // Writes into the object already returned to the test, so the test sees the answer once the
      // promise resolves.
      void showCommentInput(replyName).then((value) => Object.assign(answer, { done: true, value }));
    });
    act(() => jest.advanceTimersByTime(250));
    return answer;
  }

  // The async `act` also lets promise callbacks run, which `answer` needs in order to be filled in
  // after the sheet closes.
  const settle = () =>
    act(async () => {
      jest.advanceTimersByTime(300);
    });

  it.each([
    ['a new comment', undefined, '请勿发布涉政、色情等不法信息'],
    ['a reply', '小鹿', '回复 小鹿:'],
  ])('hints %s', (_, name, hint) => {
    open(name);
    expect(screen.getByTestId('comment-input-field')).toHaveProp('placeholder', hint);
  });

  it('shows the send button only while something other than blanks is typed', () => {
    open();
    const field = screen.getByTestId('comment-input-field');
    expect(field).toHaveProp('maxLength', COMMENT_MAX_LENGTH);
    fireEvent.changeText(field, '   ');
    expect(screen.queryByTestId('comment-input-send')).toBeNull();
    fireEvent.changeText(field, ' a ');
    expect(screen.getByTestId('comment-input-send')).toBeTruthy();
    // Going back to a blank checks that the button is taken away again, not just that it appears.
    fireEvent.changeText(field, ' ');
    expect(screen.queryByTestId('comment-input-send')).toBeNull();
  });

  it('answers the text as typed, blanks included', async () => {
    const answer = open('小鹿');
    fireEvent.changeText(screen.getByTestId('comment-input-field'), '  说得好 ');
    fireEvent.press(screen.getByTestId('comment-input-send'));
    await settle();
    expect(answer).toEqual({ done: true, value: '  说得好 ' });
    expect(screen.queryByTestId('comment-input')).toBeNull();
  });

  it('answers nothing when closed by a tap outside', async () => {
    const answer = open();
    // Something is typed first, so the undefined answer shows that a draft is dropped.
    fireEvent.changeText(screen.getByTestId('comment-input-field'), '未发送');
    fireEvent.press(screen.getByTestId('modal-barrier'));
    await settle();
    expect(answer).toEqual({ done: true, value: undefined });
  });
});

describe('TextInputArea', () => {
  // The given props are spread last and so replace these defaults.
  const area = (props: Partial<React.ComponentProps<typeof TextInputArea>> = {}) => (
    <TextInputArea
      testID="area"
      onSubmitted={jest.fn()}
      onChanged={jest.fn()}
      maxLines={3}
      maxLength={36}
      {...props}
    />
  );

  it.each<[number, ViewStyle]>([
    [1, { justifyContent: 'center', paddingVertical: 10 }],
    [3, { justifyContent: 'flex-start', paddingTop: 0, paddingBottom: 12 }],
  ])('with %i lines places its field', (maxLines, style) => {
    render(area({ maxLines }));
    expect(screen.getByTestId('area-area')).toHaveStyle(style);
  });

  it('starts from the initial text, replacing what a given controller held, and hints the signature by default', () => {
    const controller = new TextEditingController('旧的');
    render(area({ controller, initialText: '新的签名' }));
    expect(controller.text).toBe('新的签名');
    expect(screen.getByTestId('area')).toHaveProp('value', '新的签名');
    expect(screen.getByTestId('area')).toHaveProp('placeholder', '请输入你的个性签名');
    // The initial text has four characters, hence 4 of 36.
    expect(screen.getByTestId('area-counter')).toHaveTextContent('4/36');
  });

  it('submits a non-empty text after emptying the field, and ignores an empty one', () => {
    const seen: Array<[string, string]> = [];
    const controller = new TextEditingController();
    // Records the controller's text at the moment of the callback; the empty second entry proves
    // that clearing came first. One line is needed because a wrapping field without
    // `submitOnReturn` has no submit handler.
    render(area({ controller, maxLines: 1, onSubmitted: (text) => seen.push([text, controller.text]) }));
    const field = screen.getByTestId('area');
    fireEvent(field, 'submitEditing');
    expect(seen).toEqual([]);
    fireEvent.changeText(field, '你好');
    fireEvent(field, 'submitEditing');
    expect(seen).toEqual([['你好', '']]);
  });

  it('hands every change to its caller', () => {
    const onChanged = jest.fn();
    render(area({ onChanged }));
    fireEvent.changeText(screen.getByTestId('area'), '一');
    fireEvent.changeText(screen.getByTestId('area'), '一二');
    expect(onChanged.mock.calls).toEqual([['一'], ['一二']]);
  });

  it('a tap beside the field neither submits nor clears it', () => {
    const onSubmitted = jest.fn();
    const controller = new TextEditingController();
    render(area({ controller, onSubmitted }));
    fireEvent.changeText(screen.getByTestId('area'), '写了一半');
    fireEvent.press(screen.getByTestId('area-surface'));
    expect(onSubmitted).not.toHaveBeenCalled();
    expect(controller.text).toBe('写了一半');
  });

  it('leaves a controller it was given to its owner', () => {
    const controller = new TextEditingController();
    const { unmount } = render(area({ controller }));
    // Unmounting runs the area's cleanup, which disposes a controller only if the area made it.
    unmount();
    expect(controller.isDisposed).toBe(false);
    controller.setText('还能用');
    expect(controller.text).toBe('还能用');
  });
});

describe('KeyboardMonitor', () => {
  it('keeps the tallest keyboard seen, whatever comes after', () => {
    render(<KeyboardMonitor />);
    // Holds only while no height above 0 has been recorded, so no earlier test may report one.
    expect(keyboardHeights.panelHeight).toBe(300);
    act(() => reportHeight(280));
    act(() => reportHeight(320));
    // 0 and then 300 are both below the 320 already seen, so neither changes the maximum.
    act(() => reportHeight(0));
    act(() => reportHeight(300));
    expect(keyboardHeights.maxHeight).toBe(320);
    expect(keyboardHeights.panelHeight).toBe(320);
  });
});
