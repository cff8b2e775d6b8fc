/*
 * Checks how one inbox tab's store loads, pages, fails and clears its red dot. Each test scripts
 * pages on a fake, drives the store through its refresh source as the list widget would, and then
 * reads the store and the fake's ordered log. A scripted `null` stands for a failed request.
 */
import { InteractionTab } from '../../../app/constants/enums';
import { QvRefreshStatus } from '../../../widget/refresh/qv_refresh_source';
import { InteractionSubStore } from './interaction_sub_store';
import { FakeInteractionDeps, pageOf } from './testing/fake_interaction_deps';

/**
 * Sender uids joined in list order, so one string checks both content and order; an empty list
 * gives an empty string.
 */
const senders = (store: InteractionSubStore) => store.list.map((m) => m.sender.uid).join(' ');

/**
 * A new fake per call keeps scripted pages, counts and log from leaking between tests.
 */
function rig(tab: InteractionTab = InteractionTab.like) {
  const deps = new FakeInteractionDeps();
  return { deps, store: new InteractionSubStore(tab, deps) };
}

describe('InteractionSubStore', () => {
  it.each([
    [InteractionTab.like, 'like'],
    [InteractionTab.comment, 'comment'],
  ])('the %s tab asks its own list', async (tab, name) => {
    const { deps, store } = rig(tab);
    // Pages are queued per tab, so a store asking for the wrong list would find an empty queue and
    // fail.
    deps.answer(tab, pageOf('3:30', 1, false));
    await store.source._refresh();
    expect(deps.log).toEqual([`${name}:0`]);
  });

  it('pages by "offset" and a refresh starts again at 0, replacing the list', async () => {
    const { deps, store } = rig();
    deps.answer(
      InteractionTab.like,
      pageOf('3:30 4:30', 2, true),
      pageOf('5:31', 3, true),
      pageOf('6:32', 1, true),
    );
    // The first page answers offset 2, which the load-more sends; its page appends sender 5. The
    // second refresh sends 0 again and takes the third page, leaving sender 6 and offset 1.
    await store.source._refresh();
    await store.source._loadMore();
    expect(senders(store)).toBe('3 4 5');
    await store.source._refresh();
    expect(deps.log).toEqual(['like:0', 'like:2', 'like:0']);
    expect(senders(store)).toBe('6');
    expect(store.offset).toBe(1);
    expect(store.hasMore).toBe(true);
  });

  it.each([
    // [what, pages after the first, expected senders, has more]
    ['"has_more" false ends paging', [pageOf('5:31', 3, false)], '3 5', false],
    ['an empty page ends paging even with "has_more" true', [pageOf('', 9, true)], '3', false],
    ['a failed page ends paging and keeps the rows', [null], '3', false],
  ])('%s', async (_name, later, expected, more) => {
    const { deps, store } = rig();
    // The first page says there is more, so the load-more really goes out and the second answer
    // alone decides the outcome.
    deps.answer(InteractionTab.like, pageOf('3:30', 1, true), ...later);
    await store.source._refresh();
    await store.source._loadMore();
    expect(senders(store)).toBe(expected);
    expect(store.hasMore).toBe(more);
    // Even after a failed load-more the status is not an error, since there are still rows to
    // show.
    expect(store.source.status).toBe(QvRefreshStatus.none);
  });

  it('keeps the offset after an empty page', async () => {
    const { deps, store } = rig();
    deps.answer(InteractionTab.like, pageOf('3:30', 4, true), pageOf('', 9, true));
    await store.source._refresh();
    await store.source._loadMore();
    // The empty page offered 9, but the offset of the last page with rows stays.
    expect(store.offset).toBe(4);
  });

  it.each([
    // [what, first answer, status, list]
    ['a failed first load shows the error state', null, QvRefreshStatus.error, ''],
    ['an empty first page shows the empty view', pageOf('', 0, false), QvRefreshStatus.empty, ''],
    ['a first page shows its rows', pageOf('3:30', 1, false), QvRefreshStatus.none, '3'],
  ])('%s', async (_name, answer, status, list) => {
    const { deps, store } = rig();
    deps.answer(InteractionTab.like, answer);
    await store.source._refresh();
    expect(store.source.status).toBe(status);
    expect(senders(store)).toBe(list);
  });

  // Unlike an empty later page, an empty page one is a real answer: the server holds nothing now,
  // so the old row must go.
  it('a refresh answered with no rows empties what was shown', async () => {
    const { deps, store } = rig();
    deps.answer(InteractionTab.like, pageOf('3:30', 1, false), pageOf('', 0, false));
    await store.source._refresh();
    await store.source._refresh();
    expect(senders(store)).toBe('');
    expect(store.source.status).toBe(QvRefreshStatus.empty);
  });

  describe('red dots', () => {
    it.each([
      // [tab, likes, comments, answer, expected log]
      [InteractionTab.like, 3, 2, pageOf('3:30', 1, false), ['like:0', 'clear like']],
      [InteractionTab.comment, 3, 2, pageOf('3:30', 1, false), ['comment:0', 'clear comment']],
      [InteractionTab.like, 0, 2, pageOf('3:30', 1, false), ['like:0']],
      [InteractionTab.like, 3, 0, pageOf('', 0, false), ['like:0', 'clear like']],
      [InteractionTab.like, 3, 0, null, ['like:0']],
    ])(
      '%s tab with %i likes and %i comments unread, answered %s',
      async (tab, likes, comments, answer, log) => {
        const { deps, store } = rig(tab);
        // Both counts are set so that the cases show each tab looks at its own: with no likes, two
        // unread comments cause no clearing from the likes tab. An empty answer still clears, a
        // failed one does not.
        deps.likes = likes;
        deps.comments = comments;
        deps.answer(tab, answer);
        await store.source._refresh();
        // The store does not wait for the clearing, but the fake logs it as soon as it is called,
        // so the entry is there once the refresh ends.
        expect(deps.log).toEqual(log);
      },
    );

    it('a failed refresh keeps the count, the next successful one clears it', async () => {
      const { deps, store } = rig();
      deps.likes = 3;
      deps.answer(InteractionTab.like, null, pageOf('3:30', 1, false));
      await store.source._refresh();
      // Three likes are still unread because the user has not been shown them.
      expect(deps.likes).toBe(3);
      await store.source._refresh();
      expect(deps.likes).toBe(0);
    });

    it('a load-more never clears it', async () => {
      const { deps, store } = rig();
      deps.answer(InteractionTab.like, pageOf('3:30', 1, true), pageOf('4:31', 2, false));
      await store.source._refresh();
      // Set after the refresh, which would otherwise have cleared it. These likes arrived later
      // and are not on page one as shown, so loading older rows must leave them unread.
      deps.likes = 5;
      await store.source._loadMore();
      expect(deps.log).toEqual(['like:0', 'like:1']);
      expect(deps.likes).toBe(5);
    });
  });
});
