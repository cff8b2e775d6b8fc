/*
 * Checks the rules behind the daily recommendation without rendering anything: when it is offered,
 * how a group is selected, greeted and replaced. A fake Deps supplies a fixed clock, queued server
 * answers and a mark per user, and logs greetings, tracking and toasts in call order. Each test
 * sets up that fake, drives DailyRecommendStore, then reads the store's lists and the fake's
 * records.
 */
import { TodayRecommendModel } from '../../../model/homepage/homepage_models';
import { LoadResult } from '../../../network/load_result';
import { DailyRecommendStore, type DailyRecommendDeps } from './daily_recommend_store';

/**
 * Months count from 0, so 5 is June: the fixed now is 10 June, 21:00 local time.
 */
const NOW = new Date(2026, 5, 10, 21, 0, 0);
/**
 * Only 21 hours and 1 minute before NOW, yet on the previous date. With THIS_MORNING, 20 hours and
 * 59 minutes before, it shows that the calendar day decides and not a 24 hour span.
 */
const YESTERDAY = new Date(2026, 5, 9, 23, 59, 0).getTime();
const THIS_MORNING = new Date(2026, 5, 10, 0, 1, 0).getTime();

const model = (uids: number[]) =>
  TodayRecommendModel.fromMap({ title: '今日缘分', users: uids.map((uid) => ({ uid, name: `u${uid}` })) });

class Deps implements DailyRecommendDeps {
  /**
   * Answers are taken from the front, one per request. A null, or a queue that has run out, turns
   * into an error result.
   */
  answers: (TodayRecommendModel | null)[] = [];
  requests = 0;
  female = false;
  certified = false;
  always = false;
  marks = new Map<number, number>();
  log: string[] = [];
  /**
   * The uids whose greeting reports failure; the attempt is still logged.
   */
  failing = new Set<number>();

  async getTodayRecommend() {
    this.requests++;
    const next = this.answers.shift();
    return next ? LoadResult.success(next) : LoadResult.error<TodayRecommendModel>(500);
  }
  user() {
    return { uid: 7, isFemale: this.female, hasRealPersonCertification: this.certified };
  }
  alwaysShow() {
    return this.always;
  }
  readMark(uid: number) {
    // A user with no mark reads as 0, while the map itself stays without an entry, which the tests
    // look at directly.
    return this.marks.get(uid) ?? 0;
  }
  writeMark(uid: number, time: number) {
    this.marks.set(uid, time);
  }
  now() {
    return NOW;
  }
  async sayHi(uid: number) {
    this.log.push(`hi ${uid}`);
    return !this.failing.has(uid);
  }
  track(event: string, properties: Record<string, unknown>) {
    this.log.push(`${event} ${String(properties.chat_user_id)}`);
  }
  toast(text: string) {
    this.log.push(`toast ${text}`);
  }
}

describe('needShowTodayRecommendDialog', () => {
  // In order: the name, the fields to override on Deps, the stored mark, the server's answer,
  // whether a request is expected, and whether the dialog is due.
  type Case = [string, Partial<Deps>, number | undefined, TodayRecommendModel | null, boolean, boolean];
  it.each<Case>([
    ['a man with no mark: due', {}, undefined, model([1, 2]), true, true],
    ['a man needs no certification', { certified: false }, YESTERDAY, model([1]), true, true],
    ['already offered today', {}, THIS_MORNING, model([1]), false, false],
    [
      'offered today, but the always-show setting is on',
      { always: true },
      THIS_MORNING,
      model([1]),
      true,
      true,
    ],
    [
      'an uncertified woman never, even with always-show',
      { female: true, always: true },
      undefined,
      model([1]),
      false,
      false,
    ],
    ['a certified woman', { female: true, certified: true }, YESTERDAY, model([1]), true, true],
    ['the server fails', {}, undefined, null, true, false],
    ['the server has nobody', {}, undefined, model([]), true, false],
  ])('%s', async (_, setup, mark, answer, asks, shown) => {
    const deps = Object.assign(new Deps(), setup);
    // An undefined mark is not stored, so the last check can expect the map to have no entry
    // still.
    if (mark !== undefined) deps.marks.set(7, mark);
    deps.answers.push(answer);
    const found = await DailyRecommendStore.needShowTodayRecommendDialog(deps);
    expect(found !== undefined).toBe(shown);
    // Separates the two ways of showing nothing: refused before asking the server (0 requests), or
    // asked and given no users (1 request).
    expect(deps.requests).toBe(asks ? 1 : 0);
    // The mark moves to now only when something is shown.
    expect(deps.marks.get(7)).toBe(shown ? NOW.getTime() : mark);
  });

  it('shows nothing on the next resume of the same day once the dialog was offered', async () => {
    const deps = new Deps();
    // A second answer is queued so that a repeated offer would succeed if it were tried; the count
    // of one request shows it was not.
    deps.answers.push(model([1, 2]), model([3]));
    expect(await DailyRecommendStore.needShowTodayRecommendDialog(deps)).toBeDefined();
    expect(await DailyRecommendStore.needShowTodayRecommendDialog(deps)).toBeUndefined();
    expect(deps.requests).toBe(1);
  });
});

describe('the group', () => {
  // Seven users are cut to the first six, while smaller groups stay whole.
  it.each([
    [
      [1, 2, 3, 4, 5, 6, 7],
      [1, 2, 3, 4, 5, 6],
    ],
    [
      [1, 2, 3, 4],
      [1, 2, 3, 4],
    ],
    [[9], [9]],
  ])('of %j shows %j, all selected', (uids, shown) => {
    const store = new DailyRecommendStore(model(uids), new Deps());
    expect(store.userInfoList.map((u) => u.uid)).toEqual(shown);
    expect(store.listLength).toBe(shown.length);
    expect(store.selectedIndexList).toEqual(shown.map((_, i) => i));
  });

  it('keeps the order of selection', () => {
    const store = new DailyRecommendStore(model([1, 2, 3]), new Deps());
    store.toggleSelect(0);
    store.toggleSelect(2);
    store.toggleSelect(0);
    // The selection goes from [0, 1, 2] to [1, 2], then [1], then [1, 0]: a reselected index joins
    // at the end and is not sorted back in.
    expect(store.selectedIndexList).toEqual([1, 0]);
    expect([0, 1, 2].map((i) => store.isSelected(i))).toEqual([true, true, false]);
  });
});

describe('sendSayHello', () => {
  it('greets exactly the selected users, tracks each, and toasts when all went out', async () => {
    const deps = new Deps();
    const store = new DailyRecommendStore(model([1, 2, 3, 4, 5, 6]), deps);
    store.toggleSelect(1);
    store.toggleSelect(4);
    await store.sendSayHello();
    // Indexes 1 and 4 are off, and they hold uids 2 and 5.
    expect(deps.log.filter((l) => l.startsWith('hi '))).toEqual(['hi 1', 'hi 3', 'hi 4', 'hi 6']);
    expect(deps.log.filter((l) => l.startsWith('action_message_today_recommend'))).toHaveLength(4);
    expect(deps.log.at(-1)).toBe('toast 搭讪成功');
  });

  it('tracks a failed greeting too, but shows no success', async () => {
    const deps = new Deps();
    // One failure out of two is enough to hold back the success toast.
    deps.failing.add(2);
    const store = new DailyRecommendStore(model([1, 2]), deps);
    await store.sendSayHello();
    expect(deps.log.filter((l) => l.startsWith('action_message_today_recommend'))).toEqual([
      'action_message_today_recommend 1',
      'action_message_today_recommend 2',
    ]);
    expect(deps.log).not.toContain('toast 搭讪成功');
  });

  it('greets nobody and toasts nothing with every user deselected', async () => {
    const deps = new Deps();
    const store = new DailyRecommendStore(model([1]), deps);
    store.toggleSelect(0);
    await store.sendSayHello();
    // An empty log also rules out tracking, not just greetings and toasts.
    expect(deps.log).toEqual([]);
  });
});

describe('refreshNextGroup', () => {
  it.each([
    [
      'a new group replaces the old one, all selected',
      model([7, 8, 9, 10, 11, 12, 13]),
      [7, 8, 9, 10, 11, 12],
      [0, 1, 2, 3, 4, 5],
    ],
    ['a failure keeps the group and the selection', null, [1, 2, 3], [1, 2]],
    ['an empty answer keeps the group and the selection', model([]), [1, 2, 3], [1, 2]],
  ])('%s', async (_, answer, uids, selected) => {
    const deps = new Deps();
    deps.marks.set(7, YESTERDAY);
    const store = new DailyRecommendStore(model([1, 2, 3]), deps);
    // Leaves [1, 2] selected, so a kept selection can be told apart from one reset to [0, 1, 2].
    store.toggleSelect(0);
    deps.answers.push(answer);
    await store.refreshNextGroup();
    expect(store.userInfoList.map((u) => u.uid)).toEqual(uids);
    expect(store.selectedIndexList).toEqual(selected);
    // A refresh inside the dialog must not move the daily mark, whatever the server answers.
    expect(deps.marks.get(7)).toBe(YESTERDAY);
  });

  it('ignores a second refresh while one runs', async () => {
    const deps = new Deps();
    const store = new DailyRecommendStore(model([1]), deps);
    deps.answers.push(model([2]), model([3]));
    // Both calls start before either finishes. The second makes no request, so the group with uid
    // 3 stays in the queue and uid 2 is shown.
    await Promise.all([store.refreshNextGroup(), store.refreshNextGroup()]);
    expect(deps.requests).toBe(1);
    expect(store.userInfoList.map((u) => u.uid)).toEqual([2]);
  });
});
