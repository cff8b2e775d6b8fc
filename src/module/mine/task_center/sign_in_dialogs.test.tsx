/*
 * Drives both dialogs through a test overlay host, and checks the functions that turn a reward
 * kind into a word and pictures. A test opens a dialog through its `show`, presses text, a button
 * or the barrier, lets the dialogs settle, and then reads `answer`, whose `done` and `value` tell
 * whether and how the promise ended. Sign-in requests are mocks, some held open by hand so that a
 * test decides what happens before the reply.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { MemoryKeyValueBackend, PrefsHelper } from '../../../common/prefs';
import {
  openDialog,
  settleDialogs,
  withOverlayTestHost,
} from '../../../common/widget/testing/overlay_test_host';
import { SignInModel, TaskBean, TaskCenterSignInModel } from '../../../model/task_center/task_center_models';
import { RewardAcquisitionDialog } from './reward_acquisition_dialog';
import { SignInDialog, type TaskSignIn } from './sign_in_dialog';
import { rewardKindWord, rewardPicturePath, signTileIconPath } from './sign_in_rules';

/** A cycle of `days` entries, ids 11, 12, …; the reward kinds of a week of coins. */
function cycle(signDay: number, signToday: boolean, days = 7, map: Record<string, unknown> = {}) {
  // Day i gets id 11 + i and title 10 × (i + 1), so the third entry is id 13 with '30'. `map` is
  // spread last and overrides these fields in every entry.
  return TaskCenterSignInModel.fromMap({
    sign_day: signDay,
    sign_today: signToday,
    sign_tasks: Array.from({ length: days }, (_, i) => ({
      task_id: 11 + i,
      title: `第${i + 1}天`,
      rwd_type: 1,
      rwd_title: `${10 * (i + 1)}`,
      ...map,
    })),
  });
}

/**
 * Echoes the given id, so a test can recognise the task in the dialog's answer.
 */
const reply = (taskId: number) =>
  SignInModel.fromMap({ success: true, task: { task_id: taskId, rwd_type: 1, rwd_title: '10' } });

const open = openDialog;
const settle = settleDialogs;

/**
 * Cuts the prefix and index from each test ID and leaves the state word, in the order the tiles
 * are drawn.
 */
const tileStates = () =>
  screen
    .getAllByTestId(/^sign-in-tile-/)
    .map((tile) => (tile.props as { testID: string }).testID.replace(/^sign-in-tile-\d+-/, ''));

beforeEach(async () => {
  await PrefsHelper.init(new MemoryKeyValueBackend());
});

describe('SignInDialog', () => {
  withOverlayTestHost();

  // The columns are the name, days signed, whether today is signed, the expected states and the
  // index of today's tile. Today is tile 2 in both of the first rows: with two signed it is the
  // next one, and with three signed including today it is the last signed one.
  it.each<[string, number, boolean, string[], number]>([
    ['two signed, today open', 2, false, ['signed', 'signed', 'today', 'open', 'open', 'open', 'open'], 2],
    [
      'three signed, today among them',
      3,
      true,
      ['signed', 'signed', 'signed', 'open', 'open', 'open', 'open'],
      2,
    ],
    ['none signed', 0, false, ['today', 'open', 'open', 'open', 'open', 'open', 'open'], 0],
  ])('%s: tiles read their state and today’s footer says 今天', (_name, day, today, states, todayTile) => {
    open(() => SignInDialog.show(cycle(day, today), jest.fn()));
    expect(tileStates()).toEqual(states);
    // Matches on the index alone, because today's tile may be in state 'today' or 'signed'.
    expect(screen.getByTestId(new RegExp(`^sign-in-tile-${todayTile}-`))).toHaveTextContent(/今天$/);
    expect(screen.getByTestId('sign-in-dialog-title')).toHaveTextContent(`连续签到${day}天`);
  });

  it('signs the first day not yet signed and answers its reward', async () => {
    const signIn = jest.fn<ReturnType<TaskSignIn>, [TaskBean]>(async (task) => reply(task.taskId));
    const answer = open(() => SignInDialog.show(cycle(2, false), signIn));
    fireEvent.press(screen.getByText('签到'));
    await settle();
    // Two days are signed, so the next is index 2, and its id is 11 + 2 = 13.
    expect(signIn.mock.calls.map(([task]) => task.taskId)).toEqual([13]);
    expect(answer.done).toBe(true);
    expect(answer.value?.taskId).toBe(13);
  });

  it('shows the indicator while signing, sends one request for two taps, and takes a new tap after a failure', async () => {
    // Assigned only when the mock is called, as the promise executor runs then; `!` tells the
    // compiler that it is set before use.
    let answerWith!: (r: SignInModel | undefined) => void;
    const signIn = jest.fn<ReturnType<TaskSignIn>, [TaskBean]>(
      () => new Promise<SignInModel | undefined>((r) => (answerWith = r)),
    );
    const answer = open(() => SignInDialog.show(cycle(0, false), signIn));
    fireEvent.press(screen.getByText('签到'));
    await settle();
    // The label has given way to the spinner, so the second tap is aimed at the spinner and
    // reaches the handler of the button around it.
    fireEvent.press(screen.getByTestId('sign-in-dialog-signing'));
    await settle();
    expect(signIn).toHaveBeenCalledTimes(1);
    // An undefined reply stands for a failed sign-in; `act` lets the state change it causes reach
    // the screen.
    await act(async () => answerWith(undefined));
    await settle();
    expect(screen.queryByTestId('sign-in-dialog-signing')).toBeNull();
    expect(screen.getByText('签到')).toBeTruthy();
    expect(answer.done).toBe(false);
    fireEvent.press(screen.getByText('签到'));
    await settle();
    // The failure moved nothing on: the same first day, id 11, is sent again.
    expect(signIn.mock.calls.map(([task]) => task.taskId)).toEqual([11, 11]);
  });

  // Three ways to have no day to sign: index 7 lies past seven entries, the list is empty, or
  // today is done.
  it.each<[string, TaskCenterSignInModel]>([
    ['a cycle shorter than the days signed', cycle(7, false)],
    ['an empty cycle', cycle(0, false, 0)],
    ['a day already signed today', cycle(3, true)],
  ])('sends nothing for %s', async (_name, model) => {
    const signIn = jest.fn<ReturnType<TaskSignIn>, [TaskBean]>(async (task) => reply(task.taskId));
    const answer = open(() => SignInDialog.show(model, signIn));
    fireEvent.press(screen.getByText('签到'));
    await settle();
    expect(signIn).not.toHaveBeenCalled();
    // The dialog stays open after the toast, so its promise is still pending.
    expect(answer.done).toBe(false);
    expect(screen.getByText('任务数据有误，无法签到')).toBeTruthy();
  });

  it('answers nothing when closed by the barrier, and drops a sign-in answer that comes after', async () => {
    let answerWith!: (r: SignInModel | undefined) => void;
    const signIn = jest.fn(() => new Promise<SignInModel | undefined>((r) => (answerWith = r)));
    const answer = open(() => SignInDialog.show(cycle(1, false), signIn));
    fireEvent.press(screen.getByText('签到'));
    await settle();
    // The barrier is pressed while the request is still open, so the reply below comes after the
    // dialog has answered.
    fireEvent.press(screen.getByTestId('modal-barrier'));
    await settle();
    await act(async () => answerWith(reply(12)));
    // Compares the whole record: the late reply for id 12 must not replace the undefined answer.
    expect(answer).toEqual({ done: true, value: undefined });
  });
});

describe('RewardAcquisitionDialog', () => {
  withOverlayTestHost();

  // Gives no image, and each test adds the reward kind it needs.
  const task = (map: Record<string, unknown>) =>
    TaskBean.fromMap({ task_id: 1, rwd_title: '视频卡×1', ...map });

  // Kind 0 takes the same word as kind 1.
  it.each<[number, string]>([
    [3, '恭喜获得视频卡×1道具'],
    [2, '恭喜获得视频卡×1钻石'],
    [1, '恭喜获得视频卡×1嗨币'],
    [0, '恭喜获得视频卡×1嗨币'],
  ])('names a reward of kind %p as %p and answers true from its button', async (rwdType, text) => {
    const answer = open(() => RewardAcquisitionDialog.show(task({ rwd_type: rwdType })));
    expect(screen.getByText('签到成功')).toBeTruthy();
    expect(screen.getByTestId('reward-dialog-text')).toHaveTextContent(text);
    fireEvent.press(screen.getByText('收到'));
    await settle();
    // The button answers `true`, which sets it apart from the undefined of a dismissal in the next
    // test.
    expect(answer).toEqual({ done: true, value: true });
  });

  it('answers nothing when dismissed', async () => {
    const answer = open(() => RewardAcquisitionDialog.show(task({ rwd_type: 1 })));
    fireEvent.press(screen.getByTestId('modal-barrier'));
    await settle();
    expect(answer).toEqual({ done: true, value: undefined });
  });
});

describe('reward words and pictures', () => {
  // The columns are the kind, its word, the tile icon and the dialog picture. Kinds 0 and 9 give
  // the same results as kind 1, and kind 2 uses one file in both places.
  it.each<[number, string, string, string]>([
    [1, '嗨币', 'ic_coin.webp', 'ic_coin_light.webp'],
    [2, '钻石', 'ic_diamonds.webp', 'ic_diamonds.webp'],
    [3, '道具', 'ic_award_giftpacket.webp', 'ic_award_gift.webp'],
    [0, '嗨币', 'ic_coin.webp', 'ic_coin_light.webp'],
    [9, '嗨币', 'ic_coin.webp', 'ic_coin_light.webp'],
  ])('kind %p: %p, tile %p, dialog %p', (type, word, tile, picture) => {
    expect([rewardKindWord(type), signTileIconPath(type), rewardPicturePath(type)]).toEqual([
      word,
      tile,
      picture,
    ]);
  });
});
