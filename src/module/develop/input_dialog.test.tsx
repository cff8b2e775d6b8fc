/*
 * Drives the input dialog from the outside: each case shows it through InputDialog.show, acts on
 * it by test ID and then checks the field, the confirm button or the promise's answer. The helper
 * open runs the opening transition and hands back a reader for the answer; settle runs the closing
 * one and lets the promise callbacks through. A case that checks an answer therefore has to call
 * settle first. The clipboard is a mock, so a paste case queues its text before pressing the paste
 * action.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { InputDialog, PASTE_REFUSED_TEXT, type InputDialogOptions } from './input_dialog';
import { withOverlayTestHost } from '../../common/widget/testing/overlay_test_host';

// The factory replaces the whole module, so the dialog under test gets this mock too. The paste
// cases override one read each with mockResolvedValueOnce, which leaves nothing behind for later
// cases.
jest.mock('expo-clipboard', () => ({ getStringAsync: jest.fn(async () => '') }));

const notBlank = (text: string) => text.trim().length > 0;
const atLeastTwo = (text: string) => text.length >= 2;

withOverlayTestHost();

/**
 * The answer starts as 'pending' because undefined is itself a real answer, the one for a closed
 * dialog. The reader is a function so that a case sees the value at the time it asks, not the one
 * at opening.
 */
function open(options: InputDialogOptions = {}) {
  let answer: string | undefined | 'pending' = 'pending';
  act(() => {
    void InputDialog.show('添加快捷消息', { hint: '请输出快捷消息', ...options }).then((v) => (answer = v));
  });
  // The route's transition lasts 150 ms, so 200 ms takes it past its end.
  act(() => jest.advanceTimersByTime(200));
  return { answer: () => answer };
}

/**
 * The async act also flushes promise callbacks; advancing the timers alone would leave the answer
 * at 'pending'.
 */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(300);
  });
}

const confirm = () => screen.getByTestId('input-dialog-confirm');
const field = () => screen.getByTestId('input-dialog-field');
const isOpen = () => screen.queryByTestId('input-dialog') !== null;

describe('InputDialog', () => {
  it.each([true, false])(
    'shows the title, the hint and the paste action only when asked (%s)',
    (showPaste) => {
      open({ showPaste });
      expect(screen.getByText('添加快捷消息')).toBeTruthy();
      expect(field().props.placeholder).toBe('请输出快捷消息');
      expect(screen.queryByText('粘贴') !== null).toBe(showPaste);
      expect(screen.getByText('取消')).toBeTruthy();
    },
  );

  it('without a predicate confirms an empty field with the empty text', async () => {
    const { answer } = open();
    expect(confirm().props.accessibilityState.disabled).toBe(false);
    fireEvent.press(confirm());
    await settle();
    expect(answer()).toBe('');
  });

  it('starts enabled for a passing content and answers it trimmed', async () => {
    const { answer } = open({ content: '  hi  ', predicate: notBlank });
    expect(confirm().props.accessibilityState.disabled).toBe(false);
    fireEvent.press(confirm());
    await settle();
    expect(answer()).toBe('hi');
  });

  it('follows the predicate while typing', () => {
    open({ predicate: notBlank });
    expect(confirm().props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(field(), 'x');
    expect(confirm().props.accessibilityState.disabled).toBe(false);
    fireEvent.changeText(field(), '');
    expect(confirm().props.accessibilityState.disabled).toBe(true);
  });

  it.each([
    ['确定', () => fireEvent.press(confirm())],
    ['the done key', () => fireEvent(field(), 'submitEditing')],
  ])('stays open on %s when only the untrimmed text passes', async (_name, run) => {
    const { answer } = open({ predicate: atLeastTwo });
    // Three spaces have length 3 and pass atLeastTwo, so the button is enabled; trimmed, their
    // length is 0 and confirming refuses them.
    fireEvent.changeText(field(), '   ');
    expect(confirm().props.accessibilityState.disabled).toBe(false);
    run();
    await settle();
    expect(isOpen()).toBe(true);
    expect(answer()).toBe('pending');
  });

  it.each([
    ['a tap outside', () => fireEvent.press(screen.getByTestId('modal-barrier'))],
    ['取消', () => fireEvent.press(screen.getByTestId('input-dialog-cancel'))],
  ])('answers nothing for %s', async (_name, close) => {
    const { answer } = open({ content: 'hello' });
    close();
    await settle();
    expect(answer()).toBeUndefined();
    expect(isOpen()).toBe(false);
  });

  it('pastes a clipboard text that passes the predicate', async () => {
    jest.mocked(Clipboard.getStringAsync).mockResolvedValueOnce('你好');
    open({ predicate: notBlank, showPaste: true });
    await act(async () => {
      fireEvent.press(screen.getByTestId('input-dialog-paste'));
    });
    expect(field().props.value).toBe('你好');
    expect(confirm().props.accessibilityState.disabled).toBe(false);
  });

  it('refuses a clipboard text that fails the predicate and keeps the field', async () => {
    // Blank text fails notBlank, so the content given at opening has to survive the paste.
    jest.mocked(Clipboard.getStringAsync).mockResolvedValueOnce('   ');
    open({ content: 'mine', predicate: notBlank, showPaste: true });
    await act(async () => {
      fireEvent.press(screen.getByTestId('input-dialog-paste'));
    });
    expect(field().props.value).toBe('mine');
    expect(screen.getByText(PASTE_REFUSED_TEXT)).toBeTruthy();
  });
});
