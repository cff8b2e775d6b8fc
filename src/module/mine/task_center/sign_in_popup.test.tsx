/*
 * Runs the popup provider through one whole sign-in: find gives the offer, show opens the dialog
 * and yields the signed task, and showReward displays that task. The reward step uses what the
 * signing step left in a shared variable, so the order of the steps matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type SessionService, sessionService, signedOutSession } from '../../../app/services/session_service';
import { MemoryKeyValueBackend, PrefsHelper } from '../../../common/prefs';
import { withOverlayTestHost } from '../../../common/widget/testing/overlay_test_host';
import { SignInModel, TaskCenterSignInModel } from '../../../model/task_center/task_center_models';
import { LoadResult } from '../../../network/load_result';
import { TaskCenterRepository } from '../../../network/task_center/task_center_repository';
import { walletStore } from '../../../store/wallet_store';
import { signInPopupProvider } from './sign_in_popup';

// The start-of-home provider over the app's own task store and dialogs; only the server is fake.

const page = { mounted: true };
/**
 * One day is signed and today is open, so the day to sign is signTasks[1], task 102.
 */
const OFFER = TaskCenterSignInModel.fromMap({
  sign_day: 1,
  sign_today: false,
  sign_tasks: [
    { task_id: 101, title: '第1天', rwd_type: 1, rwd_title: '10' },
    { task_id: 102, title: '第2天', rwd_type: 1, rwd_title: '10' },
  ],
});

beforeEach(async () => {
  // A fresh in-memory backend for each test keeps stored values from reaching the next one.
  await PrefsHelper.init(new MemoryKeyValueBackend());
  sessionService.register({ ...signedOutSession, uid: 1001 } as SessionService);
  jest.spyOn(TaskCenterRepository, 'getSignInInfo').mockResolvedValue(LoadResult.success(OFFER));
  // The reply echoes the id it was asked to sign, so the reward belongs to the requested day.
  jest
    .spyOn(TaskCenterRepository, 'taskSignIn')
    .mockImplementation(async (id) =>
      LoadResult.success(
        SignInModel.fromMap({ success: true, task: { task_id: id, rwd_type: 1, rwd_title: '10' } }),
      ),
    );
  // The amount plays no part here; the test only checks that signing asks for it.
  jest.spyOn(walletStore, 'fetchCoinAmount').mockResolvedValue(LoadResult.error(0));
});
afterEach(() => {
  jest.restoreAllMocks();
  sessionService.reset();
});

describe('the start-of-home sign-in', () => {
  withOverlayTestHost();

  it('is offered once a day, signs the next day and shows what it earned', async () => {
    const offered = await signInPopupProvider.find();
    expect(offered?.signDay).toBe(1);
    expect(await signInPopupProvider.find()).toBeUndefined();

    let rewarded: unknown;
    // The promise settles once the dialog has its result, so awaiting it here would block the
    // press that produces one. The task is collected in rewarded instead.
    act(() => {
      void signInPopupProvider.show(OFFER, page).then((task) => (rewarded = task));
    });
    // The async act lets pending promises, such as the dialog's dynamic import, settle along with
    // the timers.
    await act(async () => jest.advanceTimersByTime(300));
    fireEvent.press(screen.getByText('签到'));
    await act(async () => jest.advanceTimersByTime(300));
    expect(jest.mocked(TaskCenterRepository.taskSignIn).mock.calls).toEqual([[102]]);
    expect(walletStore.fetchCoinAmount).toHaveBeenCalled();

    act(() => void signInPopupProvider.showReward(rewarded as never, page));
    await act(async () => jest.advanceTimersByTime(300));
    // The 10 comes from rwd_title, and 嗨币 is the word rewardKindWord gives for type 1.
    expect(screen.getByTestId('reward-dialog-text')).toHaveTextContent('恭喜获得10嗨币');
  });
});
