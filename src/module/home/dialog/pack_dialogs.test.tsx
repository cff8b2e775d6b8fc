/*
 * Exercises the three pack dialogs through the overlay test host, from opening to the answer their
 * route gives. Each group opens a dialog, presses buttons or the barrier, lets the dialogs settle,
 * and then checks the answer, the toasts and the calls made. The answer object starts with done
 * false and receives the value once the route closes. Claims, calls and the wallet's prop package
 * are replaced at their service boundaries, and the groups that register services reset them
 * afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { RouteName } from '../../../app/router/app_router';
import { CallSource } from '../../../app/constants/enums';
import { callService, type CallService } from '../../../app/services/call_service';
import { type SessionService, sessionService, signedOutSession } from '../../../app/services/session_service';
import { MemoryKeyValueBackend, PrefsHelper } from '../../../common/prefs';
import { TypeUtil } from '../../../common/type_util';
import { presentModalRoute } from '../../../common/widget/modal_route';
import {
  openDialog,
  settleDialogs,
  withOverlayTestHost,
} from '../../../common/widget/testing/overlay_test_host';
import { NewUserPackages } from '../../../model/task_center/task_center_models';
import { UserInfoModel } from '../../../model/user/user_info_model';
import { PropPackageModel } from '../../../model/wallet/recharge_models';
import { LoadResult } from '../../../network/load_result';
import { useRecordingClient } from '../../../network/testing/recording_client';
import { WalletRepository } from '../../../network/wallet/wallet_repository';
import { walletStore } from '../../../store/wallet_store';
import { FirstRechargePackagesDialog } from './first_recharge_packages_dialog';
import {
  NewUserPackagesDialog,
  NewUserPackagesView,
  newUserPackCounts,
  type ClaimNewlyGiftPack,
} from './new_user_packages_dialog';
import { PropCallTipDialog, userInfoLine } from './prop_call_tip_dialog';

/**
 * Builds a pack through the real parser, with one task per reward and ids counting up from 501:
 * [5, 8, 9] gives tasks 501, 502 and 503.
 */
const pack = (rewards: number[]) =>
  NewUserPackages.fromMap({
    is_show: true,
    sign_tasks: rewards.map((rwd_num, i) => ({ task_id: 501 + i, rwd_num })),
  });

const open = openDialog;
const settle = settleDialogs;

// A new in-memory backend for each test, so stored preferences don't carry over from one to the
// next.
beforeEach(async () => {
  await PrefsHelper.init(new MemoryKeyValueBackend());
});

describe('the new-user pack', () => {
  withOverlayTestHost();

  // Fewer than two tasks must give both fallback counts, and a third task must not alter the two
  // shown.
  it.each([
    ['one task', [7], { video: 4, message: 21 }],
    ['no task', [], { video: 4, message: 21 }],
    ['two tasks', [2, 10], { video: 2, message: 10 }],
    ['three tasks', [3, 30, 300], { video: 3, message: 30 }],
  ])('with %s counts %j', (_, rewards, counts) => {
    expect(newUserPackCounts(pack(rewards))).toEqual(counts);
  });

  /** The pack as the app shows it, with the claim under test. */
  function openPack(rewards: number[], claim: ClaimNewlyGiftPack) {
    // The route is presented by hand because NewUserPackagesDialog.show has no parameter for the
    // claim function.
    return open(() =>
      presentModalRoute<boolean>({
        name: RouteName.newUserPackages,
        kind: 'dialog',
        dismissible: true,
        barrierColor: 'black',
        transition: { kind: 'plain', duration: 200 },
        render: () => <NewUserPackagesView pack={pack(rewards)} claim={claim} />,
      }),
    );
  }

  it('shows the counts and claims every task in list order, then closes with a toast', async () => {
    // Keeps the promise's resolver outside, so the claim stays pending until the test grants it
    // and the spinner can be seen in between.
    let granted!: (result: LoadResult<unknown>) => void;
    const claim = jest.fn(() => new Promise<LoadResult<unknown>>((resolve) => (granted = resolve)));
    const answer = openPack([5, 8, 9], claim);
    expect(screen.getByTestId('new-user-pack-video')).toHaveTextContent('视频卡x5');
    expect(screen.getByTestId('new-user-pack-message')).toHaveTextContent('私聊卡x8');
    fireEvent.press(screen.getByText('开心收下'));
    expect(screen.getByTestId('new-user-pack-claiming')).toBeTruthy();
    // Three ids are expected although just two counts are displayed: the claim covers the whole
    // list.
    expect(claim).toHaveBeenCalledWith([501, 502, 503]);
    // Resolved inside act, so the state updates that follow the await are applied before the next
    // check.
    await act(async () => granted(LoadResult.success<unknown>({ is_success: true })));
    await settle();
    expect(answer.done).toBe(true);
    expect(screen.getByText('领取成功，可前往卡包查看')).toBeTruthy();
  });

  // The fallback affects the display alone; the one real task, 501, must still be claimed.
  it('shows the fallback counts for a single task and still claims it', async () => {
    const claim = jest.fn(async () => LoadResult.success<unknown>({ is_success: true }));
    openPack([7], claim);
    expect(screen.getByTestId('new-user-pack-video')).toHaveTextContent('视频卡x4');
    expect(screen.getByTestId('new-user-pack-message')).toHaveTextContent('私聊卡x21');
    fireEvent.press(screen.getByText('开心收下'));
    await settle();
    expect(claim).toHaveBeenCalledWith([501]);
  });

  // The two ways a claim can miss: the request itself fails, or it succeeds with is_success false.
  // Both must close the dialog without the success toast.
  it.each([
    ['a failed claim', LoadResult.error<unknown>(500, 'busy')],
    ['a claim the server did not grant', LoadResult.success<unknown>({ is_success: false })],
  ])('closes after %s without the success toast', async (_, result) => {
    const claim = jest.fn(async () => result);
    const answer = openPack([1], claim);
    fireEvent.press(screen.getByText('开心收下'));
    await settle();
    expect(claim).toHaveBeenCalledWith([501]);
    expect(answer.done).toBe(true);
    expect(screen.queryByText('领取成功，可前往卡包查看')).toBeNull();
  });

  it('closes on a tap outside without claiming', async () => {
    // Goes through the real show, since its dismissible setting is what is being tested here.
    const answer = open(() => NewUserPackagesDialog.show(pack([1, 2])));
    fireEvent.press(screen.getByTestId('modal-barrier'));
    await settle();
    expect(answer).toEqual({ done: true, value: undefined });
  });

  // As a plain number 9223372036854775807 would round to 2^63 and lose its last digits. The test
  // therefore parses the pack from JSON text and compares the request body as text, where a
  // rounded id would show.
  it('claims a task whose id lies beyond 2^53 by its exact digits', async () => {
    const wire = useRecordingClient();
    // The signed-in uid is what appears as user_id in the expected body.
    sessionService.register({ ...signedOutSession, uid: 1001 });
    try {
      const big = '9223372036854775807';
      const read = NewUserPackages.fromMap(
        TypeUtil.parseMap(`{"sign_tasks":[{"task_id":${big}},{"task_id":501}]}`),
      );
      open(() => NewUserPackagesDialog.show(read));
      fireEvent.press(screen.getByText('开心收下'));
      await settle();
      expect(wire.sent.map((r) => r.body)).toEqual([`{"user_id":1001,"task_ids":[${big},501]}`]);
    } finally {
      // Restored in a finally block, so a failed expectation doesn't leave the recording client or
      // the session in place for later tests.
      wire.restore();
      sessionService.reset();
    }
  });
});

describe('the first-recharge offer', () => {
  withOverlayTestHost();

  it('answers true when taken', async () => {
    const answer = open(() => FirstRechargePackagesDialog.show());
    fireEvent.press(screen.getByTestId('first-recharge-take'));
    await settle();
    expect(answer).toEqual({ done: true, value: true });
  });

  // The barrier press comes first and must leave the answer pending; the close button then ends
  // the same dialog, with undefined rather than true.
  it('answers nothing from the round close button and ignores taps outside', async () => {
    const answer = open(() => FirstRechargePackagesDialog.show());
    fireEvent.press(screen.getByTestId('modal-barrier'));
    await settle();
    expect(answer.done).toBe(false);
    fireEvent.press(screen.getByTestId('guide-dialog-close'));
    await settle();
    expect(answer).toEqual({ done: true, value: undefined });
  });
});

describe('the call-card tip', () => {
  withOverlayTestHost();

  const session = { ...signedOutSession, uid: 1001 } as SessionService;
  // Shared by the tests of this group and emptied before each one; an entry holds the full
  // argument list of one tryCall.
  const calls: unknown[][] = [];
  const peer = UserInfoModel.fromMap({
    uid: 2002,
    name: '小雨',
    gender: 2,
    age: 23,
    avatar: 'https://oss.lunexo.com/a.webp',
    location: { city: '杭州' },
  });

  beforeEach(() => {
    calls.length = 0;
    sessionService.register(session);
    callService.register({
      ...callService.get(),
      // Overrides just this method on a copy of the current service, so a press is recorded
      // instead of placing a call.
      tryCall: async (...args: Parameters<CallService['tryCall']>) => {
        calls.push(args);
      },
    });
  });
  afterEach(() => {
    sessionService.reset();
    callService.reset();
  });

  /** The wallet's cached prop package for the signed-in user. */
  async function withProps(...ids: number[]) {
    // Each id becomes a prop with a balance of 1, so the ids passed in decide which cards the
    // wallet reports.
    const props = PropPackageModel.fromMap({ data: ids.map((prop_id) => ({ prop_id, balance: 1 })) });
    jest.spyOn(WalletRepository, 'getPropPackage').mockResolvedValue(LoadResult.success(props));
    // Has to finish before the dialog opens, because the press reads the cards from the wallet
    // store. The force option asks for a fetch even though an earlier test may have filled the
    // store.
    await walletStore.fetchPropPackage({ force: true });
  }

  // Prop 102 leads to a video call and 101 to a voice call; with both, video wins.
  it.each([
    ['both cards', [101, 102], true],
    ['a video card', [102], true],
    ['a voice card', [101], false],
  ])('with %s calls the user through the card', async (_, ids, video) => {
    await withProps(...ids);
    const answer = open(() => PropCallTipDialog.show(peer));
    fireEvent.press(screen.getByTestId('prop-call-tip-call'));
    await settle();
    expect(answer).toEqual({ done: true, value: true });
    // Exactly one call, in tryCall's argument order: source, an undefined second argument, the
    // peer's gender, the video flag and the peer's uid.
    expect(calls).toEqual([[CallSource.propCallTip, undefined, 2, video, 2002]]);
  });

  it('closes without a call when no card is left, and ignores taps outside', async () => {
    // Prop 105 is neither of the two call cards, so the wallet isn't empty and yet nothing can pay
    // for a call.
    await withProps(105);
    const answer = open(() => PropCallTipDialog.show(peer));
    fireEvent.press(screen.getByTestId('modal-barrier'));
    await settle();
    expect(answer.done).toBe(false);
    // Name and subline are separate text elements, so their joined content has no space between 小雨
    // and 杭州.
    expect(screen.getByTestId('prop-call-tip-peer-info')).toHaveTextContent('小雨杭州 23岁');
    fireEvent.press(screen.getByTestId('prop-call-tip-call'));
    await settle();
    // The answer is still true: it reports the button press, not that a call was placed.
    expect(answer).toEqual({ done: true, value: true });
    expect(calls).toEqual([]);
  });

  // The last three rows guard against a stray space when the city, the age or both are absent.
  it.each([
    ['杭州', 23, '杭州 23岁'],
    ['', 23, '23岁'],
    ['杭州', 0, '杭州'],
    ['', 0, ''],
  ])('writes the city %j and age %d as %j', (city, age, line) => {
    expect(userInfoLine(city, age)).toBe(line);
  });
});
