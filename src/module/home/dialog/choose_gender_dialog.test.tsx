/*
 * Drives the gender dialog through its visible texts with a fake session. The session logs saves,
 * logouts and toasts in one list, so the tests can check their order as well as their presence.
 * Time is moved by hand with Jest's timers, and each press on the confirm button is followed by a
 * settle step before anything is asserted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { withOverlayTestHost } from '../../../common/widget/testing/overlay_test_host';
import { showChooseGenderDialog, type ChooseGenderDeps } from './choose_gender_dialog';

withOverlayTestHost();

/** A session whose record holds `gender`; the save answers `saves` and, when it does, stores it. */
function session(gender: number, saves = true) {
  const log: string[] = [];
  // The mapped type removes `readonly`, so the fake save can change the record and a test can swap
  // in another save function.
  const deps: { -readonly [K in keyof ChooseGenderDeps]: ChooseGenderDeps[K] } = {
    recordGender: gender,
    initUserGender: async (chosen) => {
      log.push(`save ${chosen}`);
      // A refused save leaves the record as it was, which the retry test relies on.
      if (saves) deps.recordGender = chosen;
      return saves;
    },
    logout: async () => {
      log.push('logout');
    },
    toast: (text) => log.push(`toast ${text}`),
  };
  return { deps, log };
}

function open(deps: ChooseGenderDeps) {
  // The 'pending' marker tells a dialog that is still open from one that closed with `undefined`.
  let answer: number | undefined | 'pending' = 'pending';
  act(() => {
    void showChooseGenderDialog(deps).then((value) => (answer = value));
  });
  // Moves the clock on so that the opening transition can run before the test presses anything.
  act(() => jest.advanceTimersByTime(250));
  return { answer: () => answer };
}

async function settle() {
  // The async act also lets promises finish, so a save and the steps after it are done when this
  // returns.
  await act(async () => {
    jest.advanceTimersByTime(250);
  });
}

const dialog = () => screen.queryByTestId('choose-gender-dialog');
const checked = (name: string) =>
  screen.getByTestId(`choose-gender-${name}`).props.accessibilityState?.checked as boolean;

async function confirm() {
  fireEvent.press(screen.getByText('确定'));
  await settle();
}

describe('ChooseGenderDialog', () => {
  it.each([
    [0, false, false],
    [1, true, false],
    [2, false, true],
  ])('a record with gender %s starts with male %s and female %s', (gender, male, female) => {
    open(session(gender).deps);
    expect(screen.getByText('请选择性别')).toBeTruthy();
    expect(screen.getByText('选择后性别不可更改')).toBeTruthy();
    expect([checked('male'), checked('female')]).toEqual([male, female]);
  });

  it('without a choice only asks for one', async () => {
    const { deps, log } = session(0);
    open(deps);
    await confirm();
    expect(log).toEqual(['toast 请选择您的性别']);
    expect(dialog()).not.toBeNull();
  });

  it.each([
    ['男', 1],
    ['女', 2],
  ])('saving %s sends %s and then ends the session', async (label, number) => {
    const { deps, log } = session(0);
    open(deps);
    fireEvent.press(screen.getByText(label));
    await confirm();
    expect(log).toEqual([`save ${number}`, 'logout']);
  });

  // The record already holds 2 and the dialog starts with that choice, so confirming at once
  // changes nothing. The empty log rules out a logout too.
  it('choosing the gender the record has closes without a save', async () => {
    const { deps, log } = session(2);
    const { answer } = open(deps);
    await confirm();
    expect(log).toEqual([]);
    expect(dialog()).toBeNull();
    expect(answer()).toBeUndefined();
  });

  it('a failed save keeps the dialog open for another try', async () => {
    const { deps, log } = session(0, false);
    open(deps);
    fireEvent.press(screen.getByText('男'));
    await confirm();
    // No logout follows a refused save, and the dialog adds no toast of its own.
    expect(log).toEqual(['save 1']);
    expect(deps.recordGender).toBe(0);
    expect(dialog()).not.toBeNull();
    fireEvent.press(screen.getByText('女'));
    await confirm();
    // The second choice is sent after the first failed, so the failure must have released the
    // guard against double taps.
    expect(log).toEqual(['save 1', 'save 2']);
  });

  it('a tap on the barrier leaves it open', async () => {
    open(session(0).deps);
    fireEvent.press(screen.getByTestId('modal-barrier'));
    await settle();
    expect(dialog()).not.toBeNull();
  });

  it('a second tap while a save still runs is ignored', async () => {
    const { deps, log } = session(0);
    let release: (ok: boolean) => void = () => undefined;
    // This save stays open until the test calls `release`, which keeps the dialog in its saving
    // state across both taps.
    deps.initUserGender = (chosen) => {
      log.push(`save ${chosen}`);
      return new Promise((resolve) => (release = resolve));
    };
    open(deps);
    fireEvent.press(screen.getByText('男'));
    fireEvent.press(screen.getByText('确定'));
    await settle();
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(log).toEqual(['save 1']);
    // Ends the open save inside act so that no update is left hanging after the test; `false`
    // avoids the logout path.
    await act(async () => release(false));
  });
});
