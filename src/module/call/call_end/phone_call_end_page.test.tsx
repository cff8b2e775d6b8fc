/*
 * Checks the call end sheet at two levels: the rows computed by callEndRows as plain values, and
 * the rendered sheet opened through showPhoneCallEndPage. The sheet tests replace its requests
 * with fakes that log what was sent and hold follow requests until a gate is opened, so the state
 * during a request can be observed. Timers are advanced by hand to get past the sheet's
 * transitions, inside act so that React applies the updates.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { TimeUtil } from '../../../common/time_util';
import { withOverlayTestHost } from '../../../common/widget/testing/overlay_test_host';
import { PhoneCallDetailModel } from '../../../model/phone_call/call_models';
import { LoadResult } from '../../../network/load_result';

import { callEndRows } from './call_end_rows';
import { showPhoneCallEndPage } from './phone_call_end_page';
import type { PhoneCallEndDeps } from './phone_call_end_store';

withOverlayTestHost();

const PEER = 20000800;
/**
 * This is 2026-03-02 10:00:00 UTC, a whole minute, which the seconds check on the formatted time
 * relies on.
 */
const FINISHED = 1_772_445_600; // epoch seconds

/**
 * Goes through fromMap, so the tests also cover the parsing of the wire keys. The spread is
 * shallow: an override of `opposite` replaces the whole peer, not single fields of it.
 */
const record = (extra: Record<string, unknown> = {}) =>
  PhoneCallDetailModel.fromMap({
    call_id: 41,
    video_duration: 65,
    video_finish_at: FINISHED,
    use_coin: 60,
    call_bean: 48,
    opposite: {
      user_info: { uid: PEER, name: '小雨', avatar: 'https://img.example/new.png' },
      is_follow: true,
    },
    ...extra,
  });

/**
 * `sent` logs requests in call order. `gate.open` does nothing until a follow or unfollow is under
 * way and is replaced by each new one, so tests must read it from `gate` at the moment they call
 * it.
 */
function fakeDeps({ load = true, follow = true } = {}) {
  const sent: string[] = [];
  const gate = { open: () => {} };
  const deps: PhoneCallEndDeps = {
    phoneCallInfo: async (id) => {
      sent.push(`info ${id}`);
      return load ? LoadResult.success(record()) : LoadResult.error(-1, 'offline');
    },
    follow: async (id) => {
      sent.push(`follow ${id}`);
      // Hands the promise's resolver to the gate, which keeps the request pending until the test
      // opens it.
      await new Promise<void>((r) => (gate.open = r));
      return follow;
    },
    unfollow: async (id) => {
      sent.push(`unfollow ${id}`);
      await new Promise<void>((r) => (gate.open = r));
      return follow;
    },
  };
  return { deps, sent, gate };
}

async function open(
  deps: PhoneCallEndDeps,
  { avatar = 'https://img.example/old.png', isFollowing = false, viewerGender = 1 } = {},
) {
  // An object rather than a boolean, because the flag flips long after this helper has returned
  // it.
  const closed = { done: false };
  await act(async () => {
    // Not awaited: the promise settles only when the sheet closes, so waiting here would hang the
    // test.
    void showPhoneCallEndPage({
      callId: 41,
      targetId: PEER,
      avatar,
      isFollowing,
      name: '旧名字',
      deps,
      viewerGender,
    }).then(() => (closed.done = true));
  });
  await act(async () => {
    // Longer than the sheet's 250 ms opening transition.
    await jest.advanceTimersByTimeAsync(300);
  });
  return closed;
}

const value = (kind: string) => screen.getByTestId(`call-end-value-${kind}`);

/** Presses the button inside a kit button's box. */
const tap = (testID: string) => fireEvent.press(within(screen.getByTestId(testID)).getByRole('button'));

describe('call end rows', () => {
  it.each([
    ['a man', 1, ['time', 'duration', 'cost']],
    ['a woman', 2, ['time', 'duration', 'income']],
    ['no gender', 0, ['time', 'duration']],
  ])('%s sees %j', (_name, gender, kinds) => {
    expect(callEndRows(record(), gender).map((r) => r.kind)).toEqual(kinds);
  });

  // 65 s is 1 min 5 s, so 01:05; 3,725 s is 3600 + 120 + 5, so 01:02:05. A missing record gives a
  // bare 0, while a loaded record of zero length goes through the formatter and gives 00:00.
  it.each([
    ['nothing loaded', undefined, ['', '0', '0嗨币']],
    ['a 65-second call', record(), [TimeUtil.formatTimeStamp(FINISHED), '01:05', '60嗨币']],
    [
      'a 3,725-second call',
      record({ video_duration: 3725 }),
      [TimeUtil.formatTimeStamp(FINISHED), '01:02:05', '60嗨币'],
    ],
    [
      'a record without an end time',
      record({ video_finish_at: 0, video_duration: 0 }),
      ['', '00:00', '60嗨币'],
    ],
  ])('values with %s', (_name, detail, values) => {
    expect(callEndRows(detail, 1).map((r) => r.value)).toEqual(values);
  });

  it('reads an end time in milliseconds as the same time as in seconds', () => {
    const [inSeconds] = callEndRows(record(), 2);
    const [inMs] = callEndRows(record({ video_finish_at: FINISHED * 1000 }), 2);
    expect(inMs.value).toBe(inSeconds.value);
    // Day, hour and minute stay open so that the pattern does not depend on the machine's time
    // zone.
    expect(inSeconds.value).toMatch(/^2026-03-\d\d \d\d:\d\d:00$/);
  });

  it('shows a woman her diamonds', () => {
    expect(callEndRows(record(), 2).at(-1)).toEqual({
      kind: 'income',
      label: '本次通话收益',
      value: '48钻石',
    });
  });
});

describe('call end sheet', () => {
  it('shows what it was given, then the server record of the call', async () => {
    const { deps, sent } = fakeDeps();
    let release = () => {};
    const held: PhoneCallEndDeps = {
      ...deps,
      // The real fake is called only on release, so 'info 41' is logged then and the sheet can
      // first be seen without a record.
      phoneCallInfo: (id) => new Promise((r) => (release = () => r(deps.phoneCallInfo(id)))),
    };
    await open(held);
    expect(screen.getByTestId('call-end-name')).toHaveTextContent('旧名字');
    expect(value('time')).toHaveTextContent('');
    expect(value('duration')).toHaveTextContent('0');
    expect(screen.getByTestId('call-end-follow')).toHaveTextContent('关注');
    await act(async () => release());
    expect(sent).toEqual(['info 41']);
    expect(screen.getByTestId('call-end-name')).toHaveTextContent('小雨');
    expect(value('duration')).toHaveTextContent('01:05');
    expect(value('cost')).toHaveTextContent('60嗨币');
    expect(screen.queryByTestId('call-end-value-income')).toBeNull();
    // The sheet opened with isFollowing false; the record's is_follow has replaced it.
    expect(screen.getByTestId('call-end-follow')).toHaveTextContent('已关注');
  });

  it('keeps the given name and following flag when the record fails to load', async () => {
    await open(fakeDeps({ load: false }).deps, { isFollowing: true, viewerGender: 2 });
    expect(screen.getByTestId('call-end-name')).toHaveTextContent('旧名字');
    expect(screen.getByTestId('call-end-follow')).toHaveTextContent('已关注');
    // With no record the income falls back to 0, and the row is still shown.
    expect(value('income')).toHaveTextContent('0钻石');
    expect(screen.getByTestId('call-end-avatar')).toBeTruthy();
  });

  it('draws no avatar without one and keeps the follow button', async () => {
    await open(fakeDeps({ load: false }).deps, { avatar: '' });
    expect(screen.queryByTestId('call-end-avatar')).toBeNull();
    expect(screen.getByTestId('call-end-follow')).toBeTruthy();
  });

  // The columns are the state at opening, the server's answer, the request expected and the label
  // shown afterwards.
  it.each([
    ['a follow taken', false, true, 'follow', '已关注'],
    ['an unfollow taken', true, true, 'unfollow', '关注'],
    ['a follow refused keeps the old state', false, false, 'follow', '关注'],
    ['an unfollow refused keeps the old state', true, false, 'unfollow', '已关注'],
  ])('%s', async (_name, following, accepted, request, shown) => {
    // The record must fail to load here, or its is_follow of true would overwrite the opening
    // state under test.
    const { deps, sent, gate } = fakeDeps({ load: false, follow: accepted });
    await open(deps, { isFollowing: following });
    tap('call-end-follow');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(250);
    });
    // A second tap while the first is on its way sends nothing.
    tap('call-end-follow');
    // The gate now holds the resolver of the first request, which lets the store take the answer
    // and clear its busy flag.
    await act(async () => gate.open());
    // Comparing the whole list proves that exactly one request went out, despite two taps.
    expect(sent.filter((s) => s !== 'info 41')).toEqual([`${request} ${PEER}`]);
    expect(screen.getByTestId('call-end-follow')).toHaveTextContent(shown);
  });

  it('closes with its button', async () => {
    const closed = await open(fakeDeps({ load: false }).deps);
    tap('call-end-close');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(400);
    });
    // Proves that the promise of showPhoneCallEndPage resolves on closing, which its callers wait
    // for.
    expect(closed.done).toBe(true);
    expect(screen.queryByTestId('call-end-sheet')).toBeNull();
  });
});
