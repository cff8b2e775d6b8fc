/*
 * Covers the decision taken before a save and then the payee page around it. The decision is a
 * plain function of the typed texts and the loaded account, so it is tested without rendering. The
 * page runs on a real store whose load and save can each be made to fail, and the tests watch the
 * texts sent, the toasts and the close call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LoadResult } from '../../../network/load_result';
import { PayeeInfoPage, payeeSaveStep } from './payee_info_page';
import { PayeeInfoStore } from './payee_stores';
import { account, failed } from './testing/withdraw_fixtures';
import { PAYEE_EMPTY, PAYEE_UNCHANGED } from './withdraw_texts';

/**
 * `SafeAreaProvider` draws its children only once it has measurements, and no native side delivers
 * them in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const LOADED = { name: '王晚风', no: '13800000001' };

describe('payeeSaveStep', () => {
  // Texts are compared exactly as typed, without trimming: a single space is not empty, and a
  // trailing space makes the account a new one.
  it.each([
    ['an empty name', '', '13800000001', { toast: PAYEE_EMPTY }],
    ['an empty account', '王晚风', '', { toast: PAYEE_EMPTY }],
    ['both unchanged', '王晚风', '13800000001', { toast: PAYEE_UNCHANGED }],
    ['a new name', '王小风', '13800000001', 'save'],
    ['a new account', '王晚风', 'wan@example.com', 'save'],
    ['spaces only, which count as filled', ' ', '  ', 'save'],
    ['the account with a trailing space', '王晚风', '13800000001 ', 'save'],
  ])('with %s', (_what, name, no, expected) => {
    expect(payeeSaveStep(name, no, LOADED)).toEqual(expected);
  });
});

describe('PayeeInfoPage', () => {
  let pop: jest.Mock;
  beforeEach(() => {
    // A new mock for each test, so close calls from one do not count in the next.
    pop = jest.fn();
  });

  function open(save: 'ok' | 'fail' = 'ok', load: 'ok' | 'fail' = 'ok') {
    const saved: string[][] = [];
    const toasts: string[] = [];
    const store = new PayeeInfoStore({
      getWithdrawInfo: async () => (load === 'ok' ? LoadResult.success(account(8)) : failed()),
      updateWithdrawInfo: async (platform, name, no) => {
        saved.push([platform, name, no]);
        // A successful save answers with the texts it was given, under the same account id.
        return save === 'ok' ? LoadResult.success(account(8, name, no)) : failed();
      },
    });
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <PayeeInfoPage store={store} toast={(text) => toasts.push(text)} close={pop} />
      </SafeAreaProvider>,
    );
    return { saved, toasts };
  }

  it('fills the fields from the bound account, the account masked until it is edited', async () => {
    open();
    await act(async () => undefined);
    const field = screen.getByTestId('payee-account-field');
    expect(field.props.value).toBe('138****0001');
    expect(screen.getByTestId('payee-name-field').props.value).toBe('王晚风');
    // Focus brings back the full account, as the mask could not be edited into a real one; leaving
    // the field masks it again.
    fireEvent(field, 'focus');
    expect(screen.getByTestId('payee-account-field').props.value).toBe('13800000001');
    fireEvent(screen.getByTestId('payee-account-field'), 'blur');
    expect(screen.getByTestId('payee-account-field').props.value).toBe('138****0001');
  });

  it('sends nothing for unchanged texts', async () => {
    const { saved, toasts } = open();
    await act(async () => undefined);
    // The field still shows the mask here. The check has to use the account behind it, or the
    // masked text would pass as a change and be sent.
    await act(async () => fireEvent.press(screen.getByText('确定')));
    expect(saved).toEqual([]);
    expect(toasts).toEqual([PAYEE_UNCHANGED]);
    expect(pop).not.toHaveBeenCalled();
  });

  it('saves the typed texts and closes with 0', async () => {
    const { saved } = open();
    await act(async () => undefined);
    fireEvent(screen.getByTestId('payee-account-field'), 'focus');
    fireEvent.changeText(screen.getByTestId('payee-account-field'), 'wan@example.com');
    await act(async () => fireEvent.press(screen.getByText('确定')));
    // The untouched name goes along with the new account, and the platform is added without any
    // input on the page.
    expect(saved).toEqual([['ali_pay', '王晚风', 'wan@example.com']]);
    // 0 is the answer on which the confirmation sheet loads the account again.
    expect(pop).toHaveBeenCalledWith(0);
  });

  it('stays open with the typed texts when the save fails', async () => {
    // The load fails as well, so the fields start empty and the texts found at the end can only be
    // the typed ones.
    const { saved } = open('fail', 'fail');
    await act(async () => undefined);
    expect(screen.getByTestId('payee-name-field').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('payee-name-field'), '王晚风');
    fireEvent(screen.getByTestId('payee-account-field'), 'focus');
    fireEvent.changeText(screen.getByTestId('payee-account-field'), '13800000001');
    await act(async () => fireEvent.press(screen.getByText('确定')));
    // One entry shows that the request did go out, so the page stayed open because of the failed
    // answer and not because of an earlier check.
    expect(saved).toHaveLength(1);
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByTestId('payee-name-field').props.value).toBe('王晚风');
  });
});
