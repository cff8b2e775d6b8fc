/*
 * Renders the call history page over a scripted repository and checks what the user sees and what
 * a tap sets off. `show` builds the store, the page and the logging deps together; `settle` must
 * follow each render, tap or scroll, because loading runs through promises and fake timers.
 * Answers are taken from the script one per request, and `asked` tells which pages were requested.
 * The last test swaps in the app's own details request to follow a call id down to the request
 * body.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { lightColors } from '../../../app/theme/app_color';
import type { Liveness } from '../../../common/page/liveness';
import { TypeUtil } from '../../../common/type_util';
import { PhoneCallHistoryItemModel } from '../../../model/phone_call/call_models';
import { LoadResult } from '../../../network/load_result';
import { useRecordingClient } from '../../../network/testing/recording_client';
import { appPhoneCallListDeps, type PhoneCallListDeps } from './phone_call_list_deps';
import { PhoneCallListPage } from './phone_call_list_page';
import { PhoneCallListStore, type PhoneCallHistorySource } from './phone_call_list_store';

// The alias is what a remark would show elsewhere; the history shows the party's own name.
const HIM = {
  uid: 10010201,
  name: '阿哲',
  alias: '老同学',
  gender: 1,
  avatar: '',
  status: { is_online: true },
};
/**
 * Status 2 is the value the tile shows as busy.
 */
const HER = { uid: 10010101, name: '晚风', gender: 2, avatar: '', status: { video_status: 2 } };

/**
 * By default a call placed a minute ago with no talk time, on video, with HIM; `fields` is spread
 * last and replaces any of these.
 */
const row = (callId: number, fields: Record<string, unknown> = {}) =>
  PhoneCallHistoryItemModel.fromMap({
    call_id: callId,
    created_at: Math.floor(Date.now() / 1000) - 60,
    is_anchor: true,
    call_type: 1,
    video_type: 1,
    video_duration: 0,
    opposite: HIM,
    ...fields,
  });

/** Answers each asked page from a script, waiting for the test when the script is empty. */
class ScriptedHistory implements PhoneCallHistorySource {
  readonly asked: number[] = [];
  constructor(private readonly answers: (PhoneCallHistoryItemModel[] | number)[]) {}

  async phoneCallHistory(page: number): Promise<LoadResult<PhoneCallHistoryItemModel[]>> {
    this.asked.push(page);
    // Once the script is used up, the answer is a successful empty page, so an extra request does
    // not fail by itself but shows in `asked`. A number in the script becomes an error with that
    // code.
    const next = this.answers.shift() ?? [];
    return typeof next === 'number' ? LoadResult.error(next) : LoadResult.success(next);
  }
}

function fakeDeps() {
  const log: string[] = [];
  // Kept apart from the text log so that a test can check the page was still mounted as the call's
  // context.
  const contexts: Liveness[] = [];
  const deps: PhoneCallListDeps = {
    callBack: async (context, gender, video, targetId) => {
      contexts.push(context);
      log.push(`call ${targetId} gender ${gender} ${video ? 'video' : 'voice'}`);
    },
    requestCallInfo: (callId) => log.push(`info ${callId}`),
    openPersonCenter: (uid, user) => log.push(`person ${uid} ${user.name}`),
  };
  return { deps, log, contexts };
}

/**
 * Drains promise callbacks, moves the fake clock on by 300 ms, then drains again for whatever the
 * timers started. Wrapped in act so that React applies the resulting updates before the
 * assertions.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
    jest.advanceTimersByTime(300);
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * Deps given by a test win over the logging ones one by one; the calls left alone still reach
 * `log`.
 */
function show(answers: (PhoneCallHistoryItemModel[] | number)[], deps: Partial<PhoneCallListDeps> = {}) {
  const repo = new ScriptedHistory(answers);
  const store = new PhoneCallListStore(repo);
  const fake = fakeDeps();
  const view = render(<PhoneCallListPage store={store} deps={{ ...fake.deps, ...deps }} />);
  return { repo, store, view, ...fake };
}

const colourOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

/**
 * Offset 400 plus a viewport of 600 equals the content height of 1000, so the list sees itself at
 * its very end.
 */
function scrollToEnd() {
  fireEvent.scroll(screen.getByTestId('call-history-flat-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 400 },
      layoutMeasurement: { width: 375, height: 600 },
      contentSize: { width: 375, height: 1000 },
    },
  });
}

// The clock has to be fake before the first render, since `settle` advances it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PhoneCallListPage', () => {
  // Rows 1 and 3 lasted zero seconds, so they read as missed, and is_anchor decides whose side
  // missed the call. Row 2 lasted 75 seconds, shown as 01:15 in grey. The name of HIM appears
  // twice, for rows 1 and 3, and his alias nowhere.
  it('loads page one when it opens and shows each call with its party and state', async () => {
    const { repo } = show([
      [
        row(1),
        row(2, { is_anchor: false, video_duration: 75, video_type: 2, opposite: HER }),
        row(3, { is_anchor: false }),
      ],
    ]);
    await settle();
    expect(repo.asked).toEqual([1]);
    expect(screen.getAllByText('阿哲')).toHaveLength(2);
    expect(screen.queryByText('老同学')).toBeNull();
    expect(screen.getByTestId('call-history-state-1')).toHaveTextContent('对方未接听');
    expect(screen.getByTestId('call-history-state-2')).toHaveTextContent('时长01:15');
    expect(screen.getByTestId('call-history-state-3')).toHaveTextContent('本人未接听');
    expect(colourOf('call-history-state-1')).toBe(lightColors.error);
    expect(colourOf('call-history-state-3')).toBe(lightColors.error);
    expect(colourOf('call-history-state-2')).toBe('#999999');
    expect(screen.getAllByText('晚风')).toHaveLength(1);
  });

  it('shows the empty view when the first page holds nothing, and the failure view when it fails', async () => {
    show([[]]);
    await settle();
    expect(screen.getByText('当前数据为空')).toBeTruthy();
    // The first page has to go before the second is shown, or queries on `screen` would no longer
    // concern the first.
    screen.unmount();
    show([500]);
    await settle();
    expect(screen.getByText('页面飞走了，稍后再试试')).toBeTruthy();
  });

  // Nine is below the page size of ten, so the store turns off canLoadMore and the scroll asks for
  // nothing: `asked` stays at [1].
  it('offers no further page after nine calls', async () => {
    const { repo } = show([Array.from({ length: 9 }, (_, i) => row(i + 1))]);
    await settle();
    expect(screen.getByTestId('refresh-footer-text')).toHaveTextContent('没有更多了');
    scrollToEnd();
    await settle();
    expect(repo.asked).toEqual([1]);
  });

  // Ten calls make a full page, so the scroll asks for page two; its empty answer ends the list
  // without removing the rows already there.
  it('pages on after ten calls, and an empty page two ends the list', async () => {
    const { repo } = show([Array.from({ length: 10 }, (_, i) => row(i + 1)), []]);
    await settle();
    scrollToEnd();
    await settle();
    expect(repo.asked).toEqual([1, 2]);
    expect(screen.getByTestId('refresh-footer-text')).toHaveTextContent('没有更多了');
    expect(screen.getByTestId('call-history-row-10')).toBeTruthy();
  });

  // video_type 1 is called back as video and 2 as voice. The log holds nothing but the two calls,
  // so pressing the button does not also open the row.
  it('calls the party back with the same kind of call, from the page', async () => {
    const { log, contexts } = show([[row(1), row(2, { video_type: 2, opposite: HER, is_anchor: false })]]);
    await settle();
    fireEvent.press(screen.getByTestId('call-history-call-back-1'));
    fireEvent.press(screen.getByTestId('call-history-call-back-2'));
    await settle();
    expect(log).toEqual(['call 10010201 gender 1 video', 'call 10010101 gender 2 voice']);
    expect(contexts.every((c) => c.mounted)).toBe(true);
  });

  it('asks for the call details and opens the party on a tap of the row', async () => {
    const { log } = show([[row(7, { opposite: HER })]]);
    await settle();
    fireEvent.press(screen.getByTestId('call-history-row-7'));
    await settle();
    expect(log).toEqual(['info 7', 'person 10010101 晚风']);
  });

  // As a number this id rounds to 2^63, which prints as 9223372036854776000, so the row's test id
  // carries the rounded form while the request must carry the exact digits. The model is parsed
  // from JSON text because an object literal would have lost the digits already.
  it('asks for the details of a call whose id lies beyond 2^53 by its exact digits', async () => {
    const big = '9223372036854775807';
    const wire = useRecordingClient();
    try {
      const text = `{"call_id":${big},"is_anchor":true,"video_type":1,"opposite":${JSON.stringify(HER)}}`;
      // Only the details request is the app's own; opening the person page stays fake.
      show([[PhoneCallHistoryItemModel.fromMap(TypeUtil.parseMap(text))]], {
        requestCallInfo: appPhoneCallListDeps.requestCallInfo,
      });
      await settle();
      fireEvent.press(screen.getByTestId(`call-history-row-${Number(big)}`));
      await settle();
      expect(wire.sent.map((r) => [r.path, r.body])).toEqual([['/v1/call/call_info', `{"call_id":${big}}`]]);
    } finally {
      // Restored even when an assertion throws, so the recording client does not leak into other
      // tests.
      wire.restore();
    }
  });
});
