/*
 * Checks the daily recommendation dialog as the user meets it: the text line of a large card, the
 * choice of grid, and the taps on cells and buttons. The view runs with a real DailyRecommendStore
 * over fake deps. Greetings, toasts and the close all go into one log, so the tests can check
 * their order as well as their presence.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TodayRecommendModel } from '../../../model/homepage/homepage_models';
import { UserInfoModel } from '../../../model/user/user_info_model';
import { LoadResult } from '../../../network/load_result';
import { DailyRecommendView, recommendCardLine } from './daily_recommend_dialog';
import type { DailyRecommendDeps } from './daily_recommend_store';

const model = (uids: number[]) =>
  TodayRecommendModel.fromMap({ users: uids.map((uid) => ({ uid, name: `用户${uid}`, age: 20 })) });
/**
 * Only code 3 has a label, so any other job code yields an empty string and drops out of the line.
 */
const jobLabel = (code: number) => (code === 3 ? '设计师' : '');

/**
 * Renders the dialog and returns its log. With next left null, a refresh gets an error result
 * instead of a new group.
 */
function open(uids: number[], next: TodayRecommendModel | null = null) {
  const log: string[] = [];
  const deps: DailyRecommendDeps = {
    getTodayRecommend: async () => (next ? LoadResult.success(next) : LoadResult.error(500)),
    user: () => ({ uid: 1, isFemale: false, hasRealPersonCertification: false }),
    alwaysShow: () => false,
    readMark: () => 0,
    writeMark: () => undefined,
    now: () => new Date(),
    sayHi: async (uid) => {
      log.push(`hi ${uid}`);
      return true;
    },
    track: () => undefined,
    toast: (text) => log.push(`toast ${text}`),
  };
  render(
    <DailyRecommendView
      model={model(uids)}
      deps={deps}
      jobLabel={jobLabel}
      onClose={() => log.push('close')}
    />,
  );
  return log;
}

/**
 * The mark carries this testID only while its cell is selected, so the result lists the selected
 * indexes in screen order.
 */
const selected = () => screen.queryAllByTestId(/^daily-selected-\d+$/).map((v) => v.props.testID as string);

describe('recommendCardLine', () => {
  it.each([
    [
      'age, city, job and relationship',
      { age: 25, location: { city: '上海市' }, job: 3, relationship: 0 },
      '25岁  上海市  设计师  单身',
    ],
    [
      'relationship −1 and job 0 leave no label',
      { age: 25, location: { city: '上海市' }, job: 0, relationship: -1 },
      '25岁  上海市',
    ],
    ['the last relationship', { age: 30, relationship: 5 }, '30岁  保密'],
    ['a relationship out of range', { age: 30, relationship: 6 }, '30岁'],
  ])('%s', (_, fields, line) => {
    expect(recommendCardLine(UserInfoModel.fromMap(fields), jobLabel)).toBe(line);
  });
});

describe('DailyRecommendView', () => {
  // Seven users are cut to six and use the small cells; four use the large cards. Each case also
  // expects every cell to start selected.
  it.each([
    [[1, 2, 3, 4, 5, 6, 7], 'daily-grid-3', /^daily-item-\d+$/, 6],
    [[1, 2, 3, 4], 'daily-grid-2', /^daily-card-\d+$/, 4],
  ])('lays %j out in its grid', (uids, grid, cell, count) => {
    open(uids);
    expect(screen.getByTestId(grid)).toBeTruthy();
    expect(screen.getAllByTestId(cell)).toHaveLength(count);
    expect(selected()).toHaveLength(count);
  });

  it('toggles a cell, then greets the rest with one tap and closes at once', async () => {
    const log = open([1, 2, 3, 4, 5, 6]);
    fireEvent.press(screen.getByTestId('daily-item-1'));
    // Lets time pass between two taps, as the cells sit in a ThrottleTapDetector.
    await act(() => new Promise((r) => setTimeout(r, 250)));
    fireEvent.press(screen.getByTestId('daily-item-4'));
    expect(selected()).toEqual([
      'daily-selected-0',
      'daily-selected-2',
      'daily-selected-3',
      'daily-selected-5',
    ]);
    fireEvent.press(screen.getByTestId('daily-greet'));
    // Checked before anything is awaited, which proves that closing does not wait for the
    // greetings.
    expect(log).toContain('close');
    await act(() => new Promise((r) => setTimeout(r, 0)));
    // The cells at indexes 1 and 4 were switched off, and they hold uids 2 and 5, so those two are
    // missing here.
    expect(log.filter((l) => l.startsWith('hi '))).toEqual(['hi 1', 'hi 3', 'hi 4', 'hi 6']);
    expect(log.at(-1)).toBe('toast 搭讪成功');
  });

  it('shows another group with "换一批", all selected', async () => {
    open([1, 2, 3, 4, 5, 6], model([7, 8]));
    // Switches one cell off first, so the final count of two shows that the new group does not
    // inherit the old selection.
    fireEvent.press(screen.getByTestId('daily-item-0'));
    await act(() => new Promise((r) => setTimeout(r, 250)));
    fireEvent.press(screen.getByTestId('daily-refresh'));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.getByText('用户7')).toBeTruthy();
    expect(screen.getByTestId('daily-grid-2')).toBeTruthy();
    expect(selected()).toHaveLength(2);
  });

  it('closes without greeting from the close icon', () => {
    const log = open([1, 2]);
    fireEvent.press(screen.getByTestId('daily-close'));
    // Compares the whole log, so a stray greeting or toast would fail the test too.
    expect(log).toEqual(['close']);
  });
});
