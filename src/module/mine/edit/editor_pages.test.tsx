/*
 * Renders the label and signature editors and drives them through presses and text events,
 * checking what they close with and which toasts appear. Closing and signature toasts are passed
 * in as functions that push into arrays, while the module mock catches toasts shown through
 * showToast. The clock is faked and moves forward with each press made through the helpers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UserTag } from '../../../model/user/user_tag';
import { Label } from '../model/label';
import { EditLabelPage } from './edit_label_page';
import { EditSignaturePage } from './edit_signature_page';

/**
 * Jest lifts the mock below above the imports and lets its factory use outer variables whose names
 * begin with "mock", so the prefix must stay. The array is read when a toast is shown, after it
 * has been set up.
 */
const mockToasts: string[] = [];
jest.mock('../../../common/toast/show_toast', () => ({ showToast: (text: string) => mockToasts.push(text) }));

/**
 * SafeAreaProvider holds its children back until it knows the insets, and no native side measures
 * them in a test; these values let the pages render at once.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Not reset between tests, so time never runs backwards for code that remembers the last press.
 */
let now = 1_000_000;
beforeAll(() => Label.data());
beforeEach(() => {
  // Emptied in place, because the mock and the tests hold this same array.
  mockToasts.length = 0;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Moves the clock a second ahead first, so a throttle that reads Date.now doesn't take two presses
 * in a row for a double tap.
 */
const tap = (testID: string) => {
  now += 1000;
  fireEvent.press(screen.getByTestId(testID));
};

// An enabled button wears the theme's gradient; a disabled one a flat fill.
const confirmEnabled = () =>
  screen.getByTestId('edit-label-confirm').findAllByType(LinearGradient).length > 0;
/**
 * Presses by the visible text, and works on a disabled button too, which is how the test below
 * shows that nothing closes.
 */
const confirmLabels = () => {
  now += 1000;
  fireEvent.press(screen.getByText('确定'));
};

describe('EditLabelPage', () => {
  // The returned array fills as the page closes: an empty one means it is still open.
  function open(tags: UserTag[], isMale = false) {
    const closed: Array<UserTag[] | undefined> = [];
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <EditLabelPage session={{ info: { tags }, isMale }} close={(result) => closed.push(result)} />
      </SafeAreaProvider>,
    );
    return closed;
  }

  it.each([
    ['a man', true],
    ['a woman (and anybody without a gender)', false],
  ])('shows %s his or her own labels first', (_c, isMale) => {
    // With nothing selected, a chip on screen can come just from the group shown first, so the
    // other gender's first label has to be absent.
    open([], isMale);
    const first = (isMale ? Label.maleLabels : Label.femaleLabels)[0];
    const other = (isMale ? Label.femaleLabels : Label.maleLabels)[0];
    expect(screen.getByTestId(`tag-chip-${first.id}`)).toBeTruthy();
    expect(screen.queryByTestId(`tag-chip-${other.id}`)).toBeNull();
  });

  it('enables "确定" only on a real change and closes with the picked labels', () => {
    const [mine, hobby] = [Label.femaleLabels[0], Label.hobbyLabels[0]];
    const closed = open([mine]);
    expect(confirmEnabled()).toBe(false);
    tap(`tag-chip-${hobby.id}`);
    expect(confirmEnabled()).toBe(true);
    tap(`tag-chip-${hobby.id}`);
    expect(confirmEnabled()).toBe(false);
    // Removed and chosen again: the same labels in another order.
    tap(`tag-chip-${mine.id}`);
    tap(`tag-chip-${mine.id}`);
    expect(confirmEnabled()).toBe(false);
    // Pressed while the selection equals the saved one: closed stays empty. After the hobby label
    // is added, the same press closes with both.
    confirmLabels();
    expect(closed).toEqual([]);
    tap(`tag-chip-${hobby.id}`);
    confirmLabels();
    expect(closed).toEqual([[mine, hobby]]);
  });

  it('counts both groups against the limit of 12', () => {
    // Ten labels of one group and one of the other make 11. The first tap brings 12, the second is
    // refused with a toast, and the result holds 12 without the refused label.
    const eleven = Label.femaleLabels.slice(0, 10).concat(Label.hobbyLabels.slice(0, 1));
    const closed = open(eleven);
    tap(`tag-chip-${Label.hobbyLabels[1].id}`);
    tap(`tag-chip-${Label.hobbyLabels[2].id}`);
    expect(mockToasts).toEqual(['最多选择12个']);
    confirmLabels();
    expect(closed[0]).toHaveLength(12);
    expect(closed[0]).not.toContainEqual(Label.hobbyLabels[2]);
  });

  // A saved label without a chip can't be seen or removed here, yet it must survive an edit; it
  // comes back ahead of the newly picked one.
  it('keeps a saved label that neither group lists', () => {
    const retired = UserTag.fromMap({ id: 9999, name: '旧标签' });
    const closed = open([retired]);
    tap(`tag-chip-${Label.hobbyLabels[0].id}`);
    confirmLabels();
    expect(closed).toEqual([[retired, Label.hobbyLabels[0]]]);
  });
});

describe('EditSignaturePage', () => {
  // The word check gives a fixed answer, so these tests depend on the page's reaction and not on a
  // word list.
  function open(signature: string, sensitive = false) {
    const closed: Array<string | undefined> = [];
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <EditSignaturePage
          signature={signature}
          deps={{
            hasSensitiveWord: () => sensitive,
            toast: (text) => mockToasts.push(text),
            close: (result) => closed.push(result),
          }}
        />
      </SafeAreaProvider>,
    );
    return closed;
  }
  const type = (text: string) =>
    act(() => fireEvent.changeText(screen.getByTestId('edit-signature-input'), text));
  // The event carries no text of its own; after an edit the draft answers with its accepted text
  // whatever the field reports.
  const submit = () => act(() => fireEvent(screen.getByTestId('edit-signature-input'), 'submitEditing'));

  // The signature shown at the start isn't an edit, so the draft is still without a text to
  // confirm.
  it('does nothing on "确定" before an edit, even with a signature', () => {
    const closed = open('旧签名');
    tap('edit-signature-confirm');
    expect(closed).toEqual([]);
  });

  // The 36th character triggers the toast but still belongs to the text, and both ways of
  // confirming return it uncut.
  it.each([
    ['"确定"', () => tap('edit-signature-confirm')],
    ['the keyboard', submit],
  ])('closes with all 36 characters shown through %s', (_c, confirm) => {
    const full = '签'.repeat(36);
    const closed = open('');
    type(full);
    expect(mockToasts).toEqual(['不能再输入了哦']);
    confirm();
    expect(closed).toEqual([full]);
  });

  // Clearing counts as an edit, so the page closes with an empty string and the caller can tell it
  // from going back.
  it('closes with an empty text after the signature was cleared', () => {
    const closed = open('旧签名');
    type('');
    tap('edit-signature-confirm');
    expect(closed).toEqual(['']);
  });

  // Both ways of confirming pass the same word check: one toast each, and the page doesn't close.
  it.each([
    ['"确定"', () => tap('edit-signature-confirm')],
    ['the keyboard', submit],
  ])('keeps a refused text open through %s', (_c, confirm) => {
    const closed = open('', true);
    type('加我微信');
    confirm();
    expect(closed).toEqual([]);
    expect(mockToasts).toEqual(['输入内容含有敏感信息！']);
  });
});
