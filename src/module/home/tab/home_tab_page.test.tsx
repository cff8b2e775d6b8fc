/*
 * Mounts the home tab page on fake settings, feeds and location permission, and checks which sub
 * tabs appear, when feeds load and when the location is asked for. rig() builds the fakes and
 * hands them back; a test then presses tabs or changes a fake, lets settle() run the pending work,
 * and looks at the screen or the request log. Log entries read channel:cursor, so for a man '2:0'
 * is page one of the popular feed, '4:' begins a rookie request and '5:' a nearby one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { makeAutoObservable, runInAction } from 'mobx';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TabPageStore } from '../../../store/tab_page_store';
import { TabPageStoreProvider } from '../../../store/tab_page_state';
import type { HomeSubPageDeps } from './home_sub_page_deps';
import { HomeTabPage, type HomeTabSetting } from './home_tab_page';
import { FakeCardActions } from './testing/fake_card_actions';
import { FakeFeedDeps, flush, pageOf } from './testing/feed_fixtures';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

class Setting implements HomeTabSetting {
  male = true;
  cityTab = false;
  tabs: string[] = [];
  searches = 0;
  constructor() {
    // Methods become auto-actions, which MobX still tracks when a reaction calls them. The page's
    // reaction on homeTabs() therefore runs when tabs is replaced.
    makeAutoObservable(this);
  }
  isMale() {
    return this.male;
  }
  enableShowCityTab() {
    return this.cityTab;
  }
  homeTabs() {
    return this.tabs;
  }
  openSearch() {
    this.searches++;
  }
}

function rig(o: { male?: boolean; cityTab?: boolean; granted?: boolean; pages?: number } = {}) {
  const setting = new Setting();
  setting.male = o.male ?? true;
  setting.cityTab = o.cityTab ?? false;
  const feed = new FakeFeedDeps();
  // Every request gets a page of its own unless a test scripts them.
  const pageSize = o.pages ?? 2;
  // Bound before the method is replaced below, so the wrapper can still reach the fake's own
  // logging and queue.
  const answer = feed.getHomeFeed.bind(feed);
  feed.getHomeFeed = (maxId, channel) => {
    // Pages queued by a test go first; one is made up only when the queue is empty. With two cards
    // a page, channel 2 at cursor 0 gives 2001 and 2002 with max_id 2, and the request at cursor 2
    // then gives 2003 and 2004 with max_id 4.
    if (feed.pages.length === 0) {
      const first = maxId + 1;
      const tokens = Array.from({ length: pageSize }, (_, i) => `${channel * 1000 + first + i}+`).join(' ');
      feed.pages.push(pageOf(tokens, maxId + pageSize));
    }
    return answer(maxId, channel);
  };
  const resumes: (() => void)[] = [];
  // One shared object, read at call time, so a test can grant the permission after the page is
  // mounted. Only requestLocation raises asked; checkLocation leaves it alone.
  const permission = { granted: o.granted ?? true, asked: 0 };
  const deps: HomeSubPageDeps = {
    feed,
    cards: new FakeCardActions(),
    isMale: () => setting.male,
    requestLocation: async () => {
      permission.asked++;
      return permission.granted;
    },
    checkLocation: async () => permission.granted,
    onAppResumed: (callback) => {
      resumes.push(callback);
      return () => resumes.splice(resumes.indexOf(callback), 1);
    },
  };
  const parent = new TabPageStore();
  // Resumed before the render, so the home tab finds its parent already visible when it mounts.
  parent.callResume();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <TabPageStoreProvider store={parent}>
        <HomeTabPage setting={setting} deps={deps} />
      </TabPageStoreProvider>
    </SafeAreaProvider>,
  );
  // The tab pages are built once their frame has a width.
  fireEvent(screen.getByTestId('home-tab-pages'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 780 } },
  });
  return { setting, feed, parent, permission, resumes };
}

/**
 * One flush ends a single round of timers and promises, but a load chains several: cache read,
 * request, render, then effects of newly mounted pages. Five rounds let such a chain finish, each
 * inside act.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await act(flush);
};
/**
 * The accessibility label holds more than the title; the part before the first full-width comma is
 * the title.
 */
const titles = () =>
  screen
    .getAllByTestId(/^home-tabs-bar-tab-\d+$/)
    .map((tab) => String(tab.props.accessibilityLabel).split('，')[0]);

describe('sub tabs', () => {
  it.each([
    ['a man, nearby switch off', { male: true, cityTab: false }, ['热门', '新人']],
    ['a man, nearby switch on', { male: true, cityTab: true }, ['热门', '新人', '附近']],
    ['a woman or an unknown gender', { male: false, cityTab: true }, ['交友']],
  ])('%s', async (_, o, expected) => {
    rig(o);
    await settle();
    expect(titles()).toEqual(expected);
  });

  it('sets the tabs up again when the home channels change, starting on the first', async () => {
    const { setting } = rig({ male: true });
    await settle();
    fireEvent.press(screen.getByTestId('home-tabs-bar-tab-1'));
    await settle();
    runInAction(() => {
      setting.cityTab = true;
    });
    // The switch alone does not rebuild the tabs.
    expect(titles()).toEqual(['热门', '新人']);
    // The channel values do not choose the tabs: their change runs the set-up again, and that run
    // reads the nearby switch turned on above. The new controller starts at index 0, though tab 1
    // was selected.
    act(() =>
      runInAction(() => {
        setting.tabs = ['2', '4', '5'];
      }),
    );
    await settle();
    expect(titles()).toEqual(['热门', '新人', '附近']);
    expect(screen.getByTestId('home-tabs-bar-tab-0')).toBeSelected();

    // The same channels fetched again keep the tab the user is on.
    fireEvent.press(screen.getByTestId('home-tabs-bar-tab-1'));
    await settle();
    // A new array with equal content is another reference, but the page compares channels
    // structurally, so no new set-up follows.
    act(() =>
      runInAction(() => {
        setting.tabs = ['2', '4', '5'];
      }),
    );
    await settle();
    expect(screen.getByTestId('home-tabs-bar-tab-1')).toBeSelected();
  });
});

describe('feeds', () => {
  it('loads the popular feed with its quick-match entry; a second tap on the home tab reloads only it', async () => {
    const { feed, parent } = rig();
    await settle();
    expect(screen.getByTestId('hot-call-widget')).toBeTruthy();
    expect(screen.getByTestId('feed-card-2001')).toBeTruthy();
    // The rookie count is taken before the reload and compared afterwards, which shows that the
    // reload went to the visible sub tab alone.
    const before = feed.requests.filter((r) => r.startsWith('4:')).length;
    const popular = feed.requests.filter((r) => r === '2:0').length;
    act(() => parent.callReload());
    await settle();
    expect(feed.requests.filter((r) => r === '2:0').length).toBe(popular + 1);
    expect(feed.requests.filter((r) => r.startsWith('4:')).length).toBe(before);
  });

  it('builds only the cards near the screen of a long feed', async () => {
    rig({ pages: 200 });
    await settle();
    // The page holds users 2001 to 2200, and the pattern matches all 200 of them. A count under
    // 100 means the list left the far cards unbuilt.
    const popular = screen.getAllByTestId(/^feed-card-2\d{3}$/);
    expect(popular.length).toBeGreaterThan(0);
    expect(popular.length).toBeLessThan(100);
  });
});

describe('nearby', () => {
  async function openNearby(granted: boolean) {
    const r = rig({ cityTab: true, granted });
    await settle();
    fireEvent.press(screen.getByTestId('home-tabs-bar-tab-2'));
    await settle();
    return r;
  }

  it('asks for the location only once the nearby tab is opened', async () => {
    const { permission, feed } = rig({ cityTab: true, granted: true });
    await settle();
    // The nearby page asks from an effect that runs on mounting, so a count of 0 also shows that
    // the lazy tab view has not built that page yet.
    expect(permission.asked).toBe(0);
    expect(feed.requests.some((r) => r.startsWith('5:'))).toBe(false);
    fireEvent.press(screen.getByTestId('home-tabs-bar-tab-2'));
    await settle();
    expect(permission.asked).toBe(1);
  });

  it('shows the placeholder while the permission is refused, and the list once it is granted later', async () => {
    const { permission, resumes, feed } = await openNearby(false);
    expect(permission.asked).toBe(1);
    expect(screen.getByText('开启定位才能看到附近的人哦')).toBeTruthy();
    expect(feed.requests.some((r) => r.startsWith('5:'))).toBe(false);
    permission.granted = true;
    // Changing the flag notifies nobody. The page learns of it when the app-resumed callback calls
    // checkLocation, as it would after a visit to the system settings.
    await act(async () => resumes.forEach((resume) => resume()));
    await settle();
    expect(screen.queryByText('开启定位才能看到附近的人哦')).toBeNull();
    expect(feed.requests).toContain('5:0');
    expect(screen.getByTestId('feed-row-5001')).toBeTruthy();
  });

  it('shows the list when the point lies in no province', async () => {
    const r = rig({ cityTab: true, granted: true });
    // Without a place the store ends in the error state, which does not count as waiting, so the
    // list stays up. It also returns before the save, hence the empty saved list below.
    r.feed.place = undefined;
    await settle();
    fireEvent.press(screen.getByTestId('home-tabs-bar-tab-2'));
    await settle();
    expect(screen.getByTestId('feed-row-5001')).toBeTruthy();
    expect(r.feed.saved).toEqual([]);
  });
});
