/*
 * Renders the moment list page over fakes and checks loading, location permission, opening,
 * publishing, likes and exposure reports. `rig` builds the fakes, renders the page and waits for
 * the first load, so a test starts from a settled screen, normally with moments 30, 29 and 28.
 * Tests then press buttons or fire tab, resume and like events, call `settle`, and compare the
 * cards on screen with the recorded calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MomentListType } from '../../../app/constants/enums';
import { TabPageStore } from '../../../store/tab_page_store';
import { TabPageStoreProvider } from '../../../store/tab_page_state';
import { MomentLikeEvent } from '../../../app/events/app_events';
import { eventBus } from '../../../app/events/event_bus';
import type { MomentDetailModel } from '../../../model/moment/moment_models';
import { FakeMomentActions } from '../widget/testing/fake_moment_actions';
import { MomentListPage } from './moment_list_page';
import type { MomentListPageDeps } from './moment_list_page_deps';
import { FakeMomentListDeps, flush, momentOf, pageOf } from './testing/moment_fixtures';

/**
 * Given as initial metrics so that the safe area provider renders its children at once; a test has
 * no native side to measure the insets.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const T = MomentListType;

interface RigOptions {
  type?: MomentListType;
  /**
   * Left out, the list is the signed-in user's, who is user 7 in these requests.
   */
  toUser?: number;
  /**
   * The starting answer of both the location request and the later check; it is granted unless
   * told otherwise.
   */
  granted?: boolean;
  certified?: boolean;
  /** What the detail page closes with. */
  deleted?: string;
  /** What the publish page closes with; a promise keeps it open until it settles. */
  published?: MomentDetailModel | Promise<MomentDetailModel | undefined>;
  /** Whether the server takes likes. */
  likeAccepted?: boolean;
  /** The tab page around the list, when there is one. */
  tab?: TabPageStore;
}

/**
 * A load or a press runs through several awaits in a row, each possibly followed by a render.
 * Repeated rounds inside `act` let such a chain finish before anything is checked.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await act(flush);
}

async function rig(o: RigOptions = {}) {
  const list = new FakeMomentListDeps();
  // Every request gets a page unless a test scripts them: ids counting down from 30.
  const answer = list.getMomentList.bind(list);
  // `answer` is the original method, bound because it is called apart from its object. The default
  // page is added only when the queue is empty, so a page pushed by a test is used first, and
  // delegating keeps the fake's request record working.
  list.getMomentList = (maxId, channel, toUser) => {
    if (list.pages.length === 0) list.pages.push(pageOf('30 29 28', 0));
    return answer(maxId, channel, toUser);
  };
  // Holds the page's resume callbacks, so a test can play the app coming back to the foreground by
  // calling them.
  const resumes: (() => void)[] = [];
  const calls: string[] = [];
  // An object rather than a plain value: both location functions read it when called, so a test
  // can grant the permission after the page was rendered.
  const permission = { granted: o.granted ?? true };
  const cards = new FakeMomentActions();
  cards.likeAccepted = o.likeAccepted ?? true;
  const deps: MomentListPageDeps = {
    list,
    cards,
    checkRealPersonCertification: async () => {
      calls.push('certification');
      return o.certified ?? true;
    },
    requestLocation: async () => {
      calls.push('ask location');
      return permission.granted;
    },
    checkLocation: async () => permission.granted,
    // Returns the function that takes the callback out again, so an unsubscribed page is no longer
    // called.
    onAppResumed: (callback) => {
      resumes.push(callback);
      return () => resumes.splice(resumes.indexOf(callback), 1);
    },
    openDetail: async (article) => {
      calls.push(`detail ${article.id}`);
      return o.deleted;
    },
    // If `published` is a promise, this async function settles only with it, which is how a test
    // keeps the publish page open.
    openPublish: async () => {
      calls.push('publish');
      return o.published;
    },
  };
  const page = <MomentListPage type={o.type ?? T.recently} toUser={o.toUser} deps={deps} />;
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      {o.tab ? <TabPageStoreProvider store={o.tab}>{page}</TabPageStoreProvider> : page}
    </SafeAreaProvider>,
  );
  await settle();
  return { list, cards, calls, permission, resumes, view };
}

/**
 * `moment-tile-` is 12 characters long, so `moment-tile-29` gives 29. The ids come in the order
 * shown on screen.
 */
const tileIds = () =>
  screen.queryAllByTestId(/^moment-tile-/).map((t) => Number(String(t.props.testID).slice(12)));

describe('MomentListPage', () => {
  it('loads the signed-in user’s list and shows its cards with the publish button', async () => {
    const { list } = await rig({ type: T.follow });
    // The first number of a request follows the list type and the last is the user: 7 here, and 5
    // in the next test, where a user is given.
    expect(list.requests).toEqual(['2:0:7']);
    expect(tileIds()).toEqual([30, 29, 28]);
    expect(screen.getByTestId('moment-publish-button')).toBeTruthy();
  });

  it('lists a given user’s moments without a publish button', async () => {
    const { list } = await rig({ type: T.personal, toUser: 5 });
    expect(list.requests).toEqual(['1:0:5']);
    expect(screen.queryByTestId('moment-publish-button')).toBeNull();
  });

  it.each([
    ['reloads page one on a second tap of its tab', T.recently, true, ['5:0:7', '5:0:7']],
    ['the nearby list waiting for the location loads nothing', T.nearby, false, []],
  ])('%s', async (_, type, granted, requests) => {
    const tab = new TabPageStore();
    const { list } = await rig({ type, granted, tab });
    // The tab page reports the second tap through its store. The recent list then asks for page
    // one twice in all, while a nearby list without a location has to ignore the tap.
    act(() => tab.callReload());
    await settle();
    expect(list.requests).toEqual(requests);
  });

  describe('nearby', () => {
    it('asks for the location and loads once it is located', async () => {
      const { list, calls } = await rig({ type: T.nearby });
      expect(calls).toContain('ask location');
      expect(list.saved.map((p) => p.city)).toEqual(['杭州市']);
      expect(list.requests).toEqual(['4:0:7']);
      expect(tileIds()).toEqual([30, 29, 28]);
    });

    // The permission may be changed in the system settings, outside the app, so coming back is the
    // moment to look again.
    it('refused: the reject view and no list, until a resume finds the permission granted', async () => {
      const { list, permission, resumes } = await rig({ type: T.nearby, granted: false });
      expect(screen.getByText('开启定位才能看到附近的动态哦')).toBeTruthy();
      expect(screen.getByText('去开启')).toBeTruthy();
      expect(list.requests).toEqual([]);

      // A resume alone is not enough: the permission is still refused, so nothing may be
      // requested.
      await act(async () => resumes.forEach((resume) => resume()));
      await settle();
      expect(list.requests).toEqual([]);

      permission.granted = true;
      await act(async () => resumes.forEach((resume) => resume()));
      await settle();
      // The reject view gives way to the list without the user pressing anything.
      expect(screen.queryByText('开启定位才能看到附近的动态哦')).toBeNull();
      expect(list.requests).toEqual(['4:0:7']);
      expect(tileIds()).toEqual([30, 29, 28]);
    });
  });

  describe('opening a moment', () => {
    it.each([
      [
        'the detail page deleted it: its card goes',
        { deleted: '29' },
        ['certification', 'detail 29'],
        [30, 28],
      ],
      ['closed without a result: nothing changes', {}, ['certification', 'detail 29'], [30, 29, 28]],
      ['closed with 0: nothing changes', { deleted: '0' }, ['certification', 'detail 29'], [30, 29, 28]],
      ['certification refused: not opened', { certified: false }, ['certification'], [30, 29, 28]],
    ])('%s', async (_, o, calls, after) => {
      // The certification check comes first in every case, and a refusal stops there with no
      // detail call. A result removes a card only if it names a moment, so `0` leaves all three.
      const r = await rig(o);
      fireEvent.press(screen.getByTestId('moment-tile-29'));
      await settle();
      expect(r.calls).toEqual(calls);
      expect(tileIds()).toEqual(after);
    });
  });

  describe('publishing', () => {
    it.each([
      [
        'a published moment goes on top',
        { published: momentOf(31) },
        ['certification', 'publish'],
        [31, 30, 29, 28],
      ],
      ['closed without publishing: nothing changes', {}, ['certification', 'publish'], [30, 29, 28]],
      ['certification refused: not opened', { certified: false }, ['certification'], [30, 29, 28]],
    ])('%s', async (_, o, calls, after) => {
      // The new moment is put in front of the loaded rows, giving 31, 30, 29, 28 without another
      // page being scripted.
      const r = await rig({ type: T.follow, ...o });
      fireEvent.press(screen.getByTestId('moment-publish-button'));
      await settle();
      expect(r.calls).toEqual(calls);
      expect(tileIds()).toEqual(after);
    });
  });

  it('opens one publish page however often the button is tapped while it is open', async () => {
    let close: (moment: MomentDetailModel | undefined) => void = () => undefined;
    // The promise's executor runs at once, so `close` is already the real resolver when the button
    // is pressed.
    const { calls } = await rig({ published: new Promise((resolve) => (close = resolve)) });
    for (let i = 0; i < 3; i++) {
      fireEvent.press(screen.getByTestId('moment-publish-button'));
      // Past the tappable's 200 ms throttle: only the open page holds the taps back.
      await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    }
    expect(calls.filter((c) => c === 'publish')).toHaveLength(1);
    // Closing the page with a moment shows that the one pending call still delivers its result
    // after the ignored taps.
    await act(async () => close(momentOf(31)));
    await settle();
    expect(tileIds()[0]).toBe(31);
  });

  it('applies likes made elsewhere to its copy of the moment', async () => {
    await rig();
    const count = () =>
      screen.getAllByTestId('moment-like-count').map((t) => Number(t.props.accessibilityLabel));
    // Counts are in card order, 30, 29, 28, so the middle one belongs to moment 29.
    expect(count()).toEqual([0, 0, 0]);
    const fire = async (event: MomentLikeEvent) => {
      eventBus.fire(event);
      await settle();
    };
    await fire(new MomentLikeEvent(29, true));
    expect(count()).toEqual([0, 1, 0]);
    // The same like told twice must count once: the copy is already liked, so the count stays at 1
    // and does not reach 2.
    await fire(new MomentLikeEvent(29, true));
    expect(count()).toEqual([0, 1, 0]);
    await fire(new MomentLikeEvent(29, false));
    expect(count()).toEqual([0, 0, 0]);
  });

  describe('a like from a card', () => {
    const counts = () =>
      screen.getAllByTestId('moment-like-count').map((t) => Number(t.props.accessibilityLabel));
    it.each([
      [
        'accepted: the count stays up and the like is told to every list',
        true,
        [0, 1, 0],
        ['like 29', 'event 29 true'],
      ],
      ['refused: the flip is turned back', false, [0, 0, 0], ['like 29']],
    ])('%s', async (_, likeAccepted, after, log) => {
      const { cards } = await rig({ likeAccepted });
      // Index 1 is the card of moment 29, the second of the three.
      fireEvent.press(screen.getAllByTestId('moment-like')[1]);
      await settle();
      expect(counts()).toEqual(after);
      // Certification lines are left out, so the comparison covers just the like request and the
      // event. A refused like has no event line, as other lists must not hear of it.
      expect(cards.log.filter((line) => !line.startsWith('certification'))).toEqual(log);
      // The accepted like's own event, arriving after the flip, does not count it twice.
      eventBus.fire(new MomentLikeEvent(29, likeAccepted));
      await settle();
      expect(counts()).toEqual(after);
    });
  });

  it('reports nothing while its tab is hidden, and the rows in view when the tab shows', async () => {
    const tab = new TabPageStore();
    const { list } = await rig({ tab });
    // The test renderer does no layout or scrolling, so the list's callback is called by hand with
    // rows 0 and 1, which hold moments 30 and 29.
    act(() =>
      screen.UNSAFE_getByType(FlatList).props.onViewableItemsChanged({
        viewableItems: [0, 1].map((index) => ({ index, isViewable: true })),
        changed: [],
      }),
    );
    await settle();
    expect(list.exposures).toEqual([]);
    // The rows noted while hidden are reported as soon as the tab shows. Hiding and showing it
    // again adds nothing, because both moments were already reported.
    act(() => tab.callResume());
    expect(list.exposures).toEqual([['30', '29']]);
    act(() => tab.callPause());
    act(() => tab.callResume());
    expect(list.exposures).toEqual([['30', '29']]);
  });

  it('reports the rows in view once, and looks again after every load', async () => {
    const { list } = await rig();
    const flatList = screen.UNSAFE_getByType(FlatList);
    const show = (indexes: number[]) =>
      act(() =>
        flatList.props.onViewableItemsChanged({
          viewableItems: indexes.map((index) => ({ index, isViewable: true })),
          changed: [],
        }),
      );
    // The first call reports 30 and 29. The second shows 29 and 28, of which only 28 is new, and
    // the third has nothing new, so it sends no report.
    show([0, 1]);
    show([1, 2]);
    show([0, 1]);
    expect(list.exposures).toEqual([['30', '29'], ['28']]);

    // A refresh puts other moments into the same rows; they are reported without a scroll.
    list.pages.push(pageOf('32 31 30', 0));
    // Calls the pull-to-refresh handler directly. Rows 0 and 1 were the last in view and now hold
    // 32 and 31, which are reported; 30 has moved to row 2.
    await act(async () => {
      await flatList.props.refreshControl?.props.onRefresh?.();
    });
    await settle();
    expect(list.exposures).toEqual([['30', '29'], ['28'], ['32', '31']]);
  });
});
