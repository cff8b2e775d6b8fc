/*
 * Mounts the details page with a scripted loader and a fixed clock, then checks the rows, paging,
 * taps and status views a user would see. `show` renders the page and hands back the lists of
 * asked pages and opened users, which keep growing as the test acts. Timers are faked, so a test
 * has to await `settle` after each step that starts a load before it reads the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { DetailsTypeName } from '../../../app/router/page_routes';
import { RewardInviteModel } from '../../../model/user/certification_models';
import { LoadResult } from '../../../network/load_result';
import { EMPTY_DATA_TEXT, ERROR_DATA_TEXT } from '../../../widget/refresh/status_widgets';
import { RewardInviteDetailsPage, type RewardInviteDetailsDeps } from './reward_invite_details_page';

/**
 * Months count from 0, so this is noon on 15 June 2026; a fixed clock keeps the expected time
 * texts the same on every run.
 */
const NOW = new Date(2026, 5, 15, 12, 0);
/**
 * Seconds since the epoch, built from local time so that 09:05 is still shown as 09:05 in another
 * time zone.
 */
const at = (month: number, day: number, hour = 9, minute = 5) =>
  Math.floor(new Date(2026, month, day, hour, minute).getTime() / 1000);

/**
 * The second row covers the edge cases: no income, an empty remark and a time on the day before
 * `NOW`.
 */
const ROWS = [
  { id: 1, user_id: 501, name: '小雨', income_sum: 15, remark: '邀请注册', create_time: at(5, 15) },
  { id: 2, user_id: 502, name: '阿晨', income_sum: 0, remark: '', create_time: at(5, 14, 20, 30) },
];

/**
 * Built through `fromMap`, so the tests also cover reading the server's field names.
 */
const answer = (list: object[], more: boolean) =>
  LoadResult.success(RewardInviteModel.fromMap({ code: 0, message: '', data: { list, is_load_more: more } }));

/**
 * With metrics given up front the provider renders its children at once, without waiting for a
 * native measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 20, left: 0, right: 0, bottom: 10 },
};

function show(type: DetailsTypeName, pages: Record<number, LoadResult<RewardInviteModel>>) {
  const asked: number[] = [];
  const opened: number[] = [];
  const deps: RewardInviteDetailsDeps = {
    load: async (_isInvite, page) => {
      asked.push(page);
      // Looked up at call time, so a test may add a page after mounting; a page without an entry
      // fails with 500.
      return pages[page] ?? LoadResult.error(500);
    },
    openPerson: (uid) => opened.push(uid),
    now: () => NOW,
  };
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <RewardInviteDetailsPage type={type} deps={deps} />
    </SafeAreaProvider>,
  );
  return { asked, opened };
}

/**
 * Promises are drained on both sides of the 300 ms step, because an answer can start a timer and a
 * timer can start further promise work; `act` applies the resulting state updates.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
    jest.advanceTimersByTime(300);
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * Offset 400 plus viewport 600 equals the content height of 1000, so the list is exactly at its
 * end.
 */
function scrollToEnd() {
  fireEvent.scroll(screen.getByTestId('reward-invite-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 400 },
      layoutMeasurement: { width: 390, height: 600 },
      contentSize: { width: 390, height: 1000 },
    },
  });
}

/**
 * Reads the raw `children` prop, so it suits only texts with a single string child.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('RewardInviteDetailsPage', () => {
  it.each([
    ['invite', '邀请列表', ['下级收益', '下级收益']],
    ['reward', '奖励明细', ['邀请注册', '']],
  ] as const)('the %s list shows its title and each row', async (type, title, subtitles) => {
    show(type, { 1: answer(ROWS, false) });
    await settle();
    expect(screen.getByText(title)).toBeTruthy();
    expect(text('invite-row-name-1')).toBe('小雨');
    expect(screen.getByText('(ID:501)')).toBeTruthy();
    expect([text('invite-row-subtitle-1'), text('invite-row-subtitle-2')]).toEqual(subtitles);
    expect([text('invite-row-time-1'), text('invite-row-time-2')]).toEqual(['09:05', '昨天 20:30']);
    expect([text('invite-row-amount-1'), text('invite-row-amount-2')]).toEqual(['+15钻石', '0钻石']);
  });

  it('opens the row user’s person center on a tap', async () => {
    const { opened } = show('invite', { 1: answer(ROWS, false) });
    await settle();
    fireEvent.press(screen.getByTestId('invite-row-2'));
    expect(opened).toEqual([502]);
  });

  it('loads page two at the end of the list and appends it', async () => {
    const { asked } = show('reward', {
      1: answer(ROWS, true),
      2: answer([{ ...ROWS[0], id: 3, name: '第二页' }], false),
    });
    await settle();
    scrollToEnd();
    await settle();
    expect(asked).toEqual([1, 2]);
    expect(screen.getByText('第二页')).toBeTruthy();
    // Two rows from page one plus one from page two, which shows that the first rows were kept.
    expect(screen.getAllByTestId(/^invite-row-name-/)).toHaveLength(3);
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });

  it('keeps the rows and shows the footer failure when page two fails', async () => {
    // Only page one has an entry, so the load-more gets the 500.
    show('reward', { 1: answer(ROWS, true) });
    await settle();
    scrollToEnd();
    await settle();
    expect(screen.getAllByTestId(/^invite-row-name-/)).toHaveLength(2);
    expect(screen.getByText('加载失败')).toBeTruthy();
  });

  it.each([
    ['an empty answer shows the empty view', answer([], false), EMPTY_DATA_TEXT],
    ['a failed first load shows the error view', undefined, ERROR_DATA_TEXT],
  ])('%s', async (_name, first, shown) => {
    show('invite', first ? { 1: first } : {});
    await settle();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('a tap on the error view loads again', async () => {
    const pages: Record<number, LoadResult<RewardInviteModel>> = {};
    const { asked } = show('invite', pages);
    await settle();
    // The loader holds this same object, so the next ask for page one now succeeds.
    pages[1] = answer(ROWS, false);
    fireEvent.press(screen.getByTestId('refresh-status-tap'));
    await settle();
    // The retry asks page one again rather than moving on to page two.
    expect(asked).toEqual([1, 1]);
    expect(text('invite-row-name-1')).toBe('小雨');
  });
});
