/*
 * Checks the blocked-users list at two levels: BlackListStore driven directly, and the page
 * rendered with the navigator and the overlay host. Both work against a fake deps object whose
 * answers are queued up front and taken in call order, and whose log shows which requests were
 * made. A new fake is built before every test and the page tests point blackListPageDeps at it, so
 * no queue or log carries over. The text helpers are tested in between and need no answers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  AppNavigator,
  AppRouter,
  preloadRoutes,
  registerRoute,
  RouteName,
} from '../../../app/router/app_router';
import type { JsonMap } from '../../../common/type_util';
import { OverlayHost } from '../../../common/overlay/overlay_host';
import { ConnectListResult } from '../../../model/user/relation_models';
import { UserInfoModel } from '../../../model/user/user_info_model';
import { LoadResult } from '../../../network/load_result';
import { QvRefreshStatus } from '../../../widget/refresh/qv_refresh_source';
import { blackListPageDeps, blackListSubtitle, unblockQuestion } from './black_list_page';
import { BLACK_LIST_TYPE, type BlackListDeps, BlackListStore } from './black_list_store';
import { settleList } from '../../../widget/refresh/testing/settle_list';

const OWN_UID = 100300;

const userMap = (uid: number, extra: JsonMap = {}): JsonMap => ({
  uid,
  name: `用户${uid}`,
  gender: 2,
  age: 24,
  ...extra,
});

/** A page of users "3 4" with the next offset and "has_more". */
function pageOf(uids: string, offset: number, hasMore: boolean, extra: Record<number, JsonMap> = {}) {
  // Splitting an empty text gives one empty piece, which the filter drops; without it, a page of
  // no ids would hold a user with uid 0.
  const users = uids
    .split(' ')
    .filter(Boolean)
    .map((u) => userMap(Number(u), extra[Number(u)]));
  // Built through fromMap from the raw field names, so the tests also run the model's parsing.
  return ConnectListResult.fromMap({ offset, users, has_more: hasMore });
}

/** Answers in call order; `null` is a failed request. Logs "list:offset:type:uid" and "unblock:uid". */
class FakeBlackListDeps implements BlackListDeps {
  pages: Array<ConnectListResult | null> = [];
  /**
   * Answers for the unblock calls, in order: true accepts, false refuses.
   */
  unblocks: boolean[] = [];
  log: string[] = [];

  uid = () => OWN_UID;
  getContactList = async (offset: number, listType: number, userId: number) => {
    this.log.push(`list:${offset}:${listType}:${userId}`);
    // An exhausted queue gives undefined, which is treated like null, so a load the test did not
    // plan for comes back as a failure.
    const page = this.pages.shift();
    return page ? LoadResult.success(page) : LoadResult.error<ConnectListResult>(500, 'down');
  };
  removeFromBlacklist = async (uid: number) => {
    this.log.push(`unblock:${uid}`);
    // With nothing queued an unblock succeeds. The ?? operator matters here: a queued false is
    // kept as a refusal, where || would turn it into true.
    return (this.unblocks.shift() ?? true)
      ? LoadResult.success<unknown>({})
      : LoadResult.error<unknown>(500, 'busy');
  };
}

let deps: FakeBlackListDeps;
beforeEach(() => {
  deps = new FakeBlackListDeps();
});

/**
 * Reads the uids in list order, so the comparisons below check the order of the rows too.
 */
const uids = (store: BlackListStore) => store.list.map((u) => u.uid);

describe('BlackListStore', () => {
  it.each([
    // [what, answers, loads (true: load more), uids after, offset after, more pages, answers]
    [
      'page one then the next page',
      [pageOf('1 2', 2, true), pageOf('3', 3, false)],
      [false, true],
      [1, 2, 3],
      3,
      false,
      [true, true],
    ],
    [
      'a refresh replaces the rows',
      [pageOf('1 2', 2, true), pageOf('5', 1, false)],
      [false, false],
      [5],
      1,
      false,
      [true, true],
    ],
    [
      'an empty refresh keeps the rows and ends paging',
      [pageOf('1 2', 2, true), pageOf('', 0, true)],
      [false, false],
      [1, 2],
      2,
      false,
      [true, true],
    ],
    [
      'a failed load-more keeps rows, offset and paging',
      [pageOf('1 2', 2, true), null],
      [false, true],
      [1, 2],
      2,
      true,
      [true, false],
    ],
    ['a failed first load leaves it empty', [null], [false], [], 0, false, [false]],
  ])('%s', async (_what, pages, loads, after, offset, more, answers) => {
    deps.pages = pages;
    const store = new BlackListStore(deps);
    const results: boolean[] = [];
    // The loads run one after another, because the fake hands out its pages in call order and each
    // load starts from the state the previous one left.
    for (const more_ of loads) results.push(await store.loadData(more_));
    // In the empty-refresh case the second answer carries offset 0 and more pages, yet the store
    // is expected to hold offset 2 and stop paging, while loadData still answers true. Only a
    // failed request answers false.
    expect(results).toEqual(answers);
    expect(uids(store)).toEqual(after);
    expect(store.offset).toBe(offset);
    expect(store.source.canLoadMore).toBe(more);
  });

  it('asks for the black list of the signed-in user at the stored offset', async () => {
    // The first page holds 2 users but reports offset 20, so the expected second request at 20
    // shows that the store passes on the server's offset and does not count its rows. The third
    // load is a refresh and starts again from 0.
    deps.pages = [pageOf('1 2', 20, true), pageOf('3', 21, false), pageOf('1', 1, false)];
    const store = new BlackListStore(deps);
    await store.loadData(false);
    await store.loadData(true);
    await store.loadData(false);
    expect(deps.log).toEqual([
      `list:0:${BLACK_LIST_TYPE}:${OWN_UID}`,
      `list:20:${BLACK_LIST_TYPE}:${OWN_UID}`,
      `list:0:${BLACK_LIST_TYPE}:${OWN_UID}`,
    ]);
  });

  it.each([
    ['an accepted unblock drops the user', true, [1, 3], true],
    ['a refused unblock keeps the user, who is still blocked', false, [1, 2, 3], false],
  ])('%s', async (_what, accepted, after, answer) => {
    deps.pages = [pageOf('1 2 3', 3, false)];
    deps.unblocks = [accepted];
    const store = new BlackListStore(deps);
    await store.loadData(false);
    // User 2 sits in the middle of the list, so the expected [1, 3] also shows that its neighbours
    // stay in place.
    expect(await store.removeBlackList(2)).toBe(answer);
    expect(uids(store)).toEqual(after);
  });

  it('shows the empty view once the last user is unblocked', async () => {
    deps.pages = [pageOf('1', 1, false)];
    const store = new BlackListStore(deps);
    // Loads through the source instead of calling loadData, since the status checked below belongs
    // to the source.
    await store.source.refresh({ silent: true });
    // Makes sure the status was not empty beforehand; otherwise the last check could pass without
    // the unblock having any effect.
    expect(store.source.status).not.toBe(QvRefreshStatus.empty);
    await store.removeBlackList(1);
    expect(store.source.status).toBe(QvRefreshStatus.empty);
  });
});

describe('black list texts', () => {
  it.each([
    ['with an age', { age: 31 }, '100 · 31岁'],
    ['without an age', { age: 0 }, '100'],
  ])('a row subtitle %s', (_what, extra, text) => {
    expect(blackListSubtitle(UserInfoModel.fromMap(userMap(100, extra)))).toBe(text);
  });

  it.each([
    [1, '是否将他移出黑名单？'],
    [2, '是否将她移出黑名单？'],
    [0, '是否将她移出黑名单？'],
  ])('a user of gender %s is asked about as %s', (gender, text) => {
    expect(unblockQuestion(gender)).toBe(text);
  });
});

describe('BlackListPage', () => {
  // Routes are registered while the describe body runs, which is before any hook, so preloadRoutes
  // in beforeAll already finds the black list route.
  registerRoute('/home', { component: () => <Text testID="home-page">home</Text>, kind: 'page' });
  registerRoute(RouteName.blackList, {
    kind: 'page',
    load: () => import('./black_list_page').then((m) => m.BlackListPage),
  });
  beforeAll(() => preloadRoutes([RouteName.blackList]));
  beforeEach(() => {
    // The outer beforeEach runs first, so deps is already this test's fake. The arrow function
    // reads the variable only when the page asks for its store.
    blackListPageDeps.store = () => deps;
  });

  // The list batches its cell updates every 50 ms.
  const settle = () => settleList(60);

  async function openList() {
    render(
      <>
        <AppNavigator initialRoute="/home" />
        <OverlayHost />
      </>,
    );
    // Waits for the initial route to be on screen before anything is pushed on top of it.
    await screen.findByTestId('home-page');
    // The void operator discards what pushScreen returns, so act does not wait for it.
    await act(async () => void AppRouter.pushScreen(RouteName.blackList, undefined));
    await screen.findByTestId('black-list-page');
    await settle();
  }

  async function press(text: string) {
    // getByText throws unless exactly one element matches, so a missing or doubled button fails
    // the test here.
    await act(async () => fireEvent.press(screen.getByText(text)));
    await settle();
  }

  it('lists the blocked users with name and subtitle', async () => {
    deps.pages = [
      pageOf('7 8', 2, false, { 7: { name: '小七', gender: 1, age: 0 }, 8: { name: '小八', age: 19 } }),
    ];
    await openList();
    expect(screen.getByText('小七')).toBeTruthy();
    // User 7 has age 0, so the subtitle is the bare uid; user 8, aged 19, gets both parts.
    expect(screen.getByText('7')).toBeTruthy();
    expect(screen.getByText('8 · 19岁')).toBeTruthy();
    expect(screen.getByTestId('black-list-row-7')).toBeTruthy();
    expect(screen.getByTestId('black-list-row-8')).toBeTruthy();
  });

  it('shows the empty view for an empty black list', async () => {
    deps.pages = [pageOf('', 0, false)];
    await openList();
    expect(screen.getByTestId('empty-data')).toBeTruthy();
  });

  it('asks with the right pronoun; cancelling changes nothing', async () => {
    deps.pages = [pageOf('7', 1, false, { 7: { gender: 1 } })];
    await openList();
    await act(async () => fireEvent.press(screen.getByTestId('black-list-row-7')));
    await settle();
    expect(screen.getByText('是否将他移出黑名单？')).toBeTruthy();
    expect(screen.getByText('提示')).toBeTruthy();
    await press('取消');
    // The log already holds the list request from opening the page, so only the unblock entries
    // are compared.
    expect(deps.log.filter((l) => l.startsWith('unblock'))).toEqual([]);
    expect(screen.getByTestId('black-list-row-7')).toBeTruthy();
  });

  it('keeps the question open on a tap outside it', async () => {
    deps.pages = [pageOf('7', 1, false)];
    await openList();
    await act(async () => fireEvent.press(screen.getByTestId('black-list-row-7')));
    await settle();
    // The page shows its question with dismissible set to false, so a press on the barrier must
    // neither close it nor count as an answer.
    await act(async () => fireEvent.press(screen.getByTestId('modal-barrier')));
    await settle();
    expect(screen.getByText('是否将她移出黑名单？')).toBeTruthy();
    expect(deps.log.filter((l) => l.startsWith('unblock'))).toEqual([]);
  });

  it('unblocks on "确定" and shows the empty view after the last user', async () => {
    deps.pages = [pageOf('9', 1, false)];
    await openList();
    await act(async () => fireEvent.press(screen.getByTestId('black-list-row-9')));
    await settle();
    await press('确定');
    expect(deps.log).toContain('unblock:9');
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('black-list-row-9')).toBeNull();
    expect(screen.getByTestId('empty-data')).toBeTruthy();
  });

  it('keeps the row when the server refuses the unblock', async () => {
    deps.pages = [pageOf('9', 1, false)];
    deps.unblocks = [false];
    await openList();
    await act(async () => fireEvent.press(screen.getByTestId('black-list-row-9')));
    await settle();
    await press('确定');
    // Proves that the request really went out, so the row is still there because of the refusal
    // and not because the press was lost.
    expect(deps.log).toContain('unblock:9');
    expect(screen.getByTestId('black-list-row-9')).toBeTruthy();
  });
});
