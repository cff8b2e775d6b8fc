/*
 * Mounts the moments home tabs on an observable fake setting and checks their titles, badges and
 * list lifecycle. The fake lists print the state of the tab store they find in context, which
 * turns resume and reload into text a test can read. Tests press tabs, or change the setting or
 * the parent store inside `act`, and mostly let pending work settle before they look at the
 * screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { MomentListType } from '../../../app/constants/enums';
import { TabPageStore } from '../../../store/tab_page_store';
import { TabPageStoreProvider, useTabPageStore } from '../../../store/tab_page_state';
import { MomentHomeTabPage, type MomentTabSetting } from './moment_home_tab_page';

/**
 * Given as initial metrics so the provider renders its children at once; without them it waits for
 * a native measurement that does not come in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A list that shows whether its tab store is resumed. */
const FakeList = observer(function FakeList({ type }: { type: MomentListType }) {
  // With no store in context the list would print `off` and 0 reloads, so only an `on` or a raised
  // counter proves that the page provided one.
  const store = useTabPageStore();
  return (
    <>
      <Text testID={`list-${type.name}`}>{`${type.name}:${store?.isResume ? 'on' : 'off'}`}</Text>
      <Text testID={`reloads-${type.name}`}>{store?.reloadCounter ?? 0}</Text>
    </>
  );
});

/**
 * Likes and comments are separate fields summed on read, so a test can vary either one and still
 * check the total.
 */
class Setting implements MomentTabSetting {
  cityTab = false;
  moments = 0;
  likes = 0;
  comments = 0;
  inboxOpened = 0;
  /**
   * Counts the reads of the city switch, so a test can prove that a later change is not looked up
   * again.
   */
  cityReads = 0;
  constructor() {
    // Methods become auto-actions, which stay tracked when an observer's render calls them. A
    // count read inside `momentRedCount` can therefore still re-render the badge.
    makeAutoObservable(this);
  }
  enableShowCityTab() {
    this.cityReads++;
    return this.cityTab;
  }
  momentRedCount() {
    return this.moments;
  }
  interactionRedCount() {
    return this.likes + this.comments;
  }
  openInteraction() {
    this.inboxOpened++;
  }
  listPage(type: MomentListType) {
    return <FakeList type={type} />;
  }
}

/**
 * Overrides are applied before mounting because the city switch is read at creation. The parent
 * store is resumed first, since a paused parent keeps even the selected list off.
 */
function rig(o: Partial<Pick<Setting, 'cityTab' | 'moments' | 'likes' | 'comments'>> = {}) {
  const setting = new Setting();
  Object.assign(setting, o);
  const parent = new TabPageStore();
  parent.callResume();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <TabPageStoreProvider store={parent}>
        <MomentHomeTabPage setting={setting} />
      </TabPageStoreProvider>
    </SafeAreaProvider>,
  );
  // No native layout runs in a test, so the pager's size is sent by hand, as wide as the frame
  // above.
  fireEvent(screen.getByTestId('moment-tab-pages'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 780 } },
  });
  return { setting, parent };
}

/**
 * A zero timeout fires after the promise callbacks already queued, and `act` then flushes the
 * renders they caused. It relies on real timers.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Keeps what stands before the first full-width comma: a label like `关注，5` gives `关注`, and one
 * without a comma stays whole.
 */
const titles = () =>
  screen
    .getAllByTestId(/^moment-tabs-bar-tab-\d+$/)
    .map((tab) => String(tab.props.accessibilityLabel).split('，')[0]);
/**
 * Hidden elements are included so that null means the badge is not rendered, not merely hidden
 * from accessibility.
 */
const badge = (id: string) => screen.queryByTestId(id, { includeHiddenElements: true });
/**
 * Gives undefined when there is no badge, which is what the zero rows of the tables expect.
 */
const badgeText = (id: string) => badge(id)?.findByType(Text).props.children;

describe('MomentHomeTabPage', () => {
  it.each([
    [false, ['最新', '关注', '热门'], ['recently', 'follow', 'recommend']],
    [true, ['最新', '关注', '附近'], ['recently', 'follow', 'nearby']],
  ])('with the city switch %s shows %j', async (cityTab, expected, lists) => {
    rig({ cityTab });
    await settle();
    expect(titles()).toEqual(expected);
    expect(screen.getByTestId('moment-tabs-bar-tab-0')).toBeSelected();
    // A list is built only once its tab is shown, so each tab has to be pressed before its list
    // can be found.
    for (const [i, name] of lists.entries()) {
      fireEvent.press(screen.getByTestId(`moment-tabs-bar-tab-${i}`));
      await settle();
      expect(screen.getByTestId(`list-${name}`, { includeHiddenElements: true })).toBeTruthy();
    }
  });

  it('reads the city switch once, when it is created', async () => {
    const { setting } = rig({ cityTab: false });
    await settle();
    // Taken after mounting instead of assuming 1: what matters is that the number does not grow
    // after the switch flips.
    const reads = setting.cityReads;
    act(() => runInAction(() => (setting.cityTab = true)));
    fireEvent.press(screen.getByTestId('moment-tabs-bar-tab-1'));
    await settle();
    expect(setting.cityReads).toBe(reads);
    expect(titles()).toEqual(['最新', '关注', '热门']);
  });

  // 99 is the last count shown in full, and 120 is capped. The page opens on 最新, so 关注 is
  // unselected without a press.
  it.each([
    [0, undefined],
    [5, '5'],
    [99, '99'],
    [120, '99+'],
  ])('%i new moments put %s on 关注 while another tab is selected', async (moments, text) => {
    rig({ moments });
    await settle();
    expect(badgeText('moment-follow-badge')).toBe(text);
  });

  it('hides the follow badge while 关注 is selected and shows it again on 最新', async () => {
    const { setting } = rig({ moments: 5 });
    await settle();
    fireEvent.press(screen.getByTestId('moment-tabs-bar-tab-1'));
    await settle();
    expect(badge('moment-follow-badge')).toBeNull();
    // The count moves from 5 to 7 while the badge is hidden, so its return must show the new
    // value, not a remembered one.
    act(() => runInAction(() => (setting.moments = 7)));
    expect(badge('moment-follow-badge')).toBeNull();
    fireEvent.press(screen.getByTestId('moment-tabs-bar-tab-0'));
    await settle();
    expect(badgeText('moment-follow-badge')).toBe('7');
  });

  // In the last row neither count passes 99 but 60 + 40 = 100 does, so the cap must apply to the
  // sum.
  it.each([
    [0, 0, undefined],
    [3, 0, '3'],
    [2, 5, '7'],
    [60, 40, '99+'],
  ])('%i likes and %i comments put %s on the inbox icon', async (likes, comments, text) => {
    rig({ likes, comments });
    await settle();
    expect(badgeText('moment-inbox-badge')).toBe(text);
  });

  it('follows the inbox counts as they change and opens the inbox from its icon', async () => {
    const { setting } = rig();
    await settle();
    expect(badge('moment-inbox-badge')).toBeNull();
    act(() => runInAction(() => (setting.comments = 2)));
    expect(badgeText('moment-inbox-badge')).toBe('2');
    fireEvent.press(screen.getByTestId('moment-tabs-trailing'));
    await settle();
    expect(setting.inboxOpened).toBe(1);
  });

  it('builds a list when its tab is first shown, keeps it, and resumes only the selected one', async () => {
    const { parent } = rig();
    // `none` means never built, `off` means built but paused. Without hidden elements, a list off
    // screen would wrongly read as `none`.
    const states = () =>
      ['recently', 'follow', 'recommend'].map(
        (name) =>
          screen.queryByTestId(`list-${name}`, { includeHiddenElements: true })?.props.children ?? 'none',
      );
    await settle();
    expect(states()).toEqual(['recently:on', 'none', 'none']);
    // Jumps from the first tab to the third, so 关注 must stay `none`: being passed over does not
    // build a list.
    fireEvent.press(screen.getByTestId('moment-tabs-bar-tab-2'));
    await settle();
    expect(states()).toEqual(['recently:off', 'none', 'recommend:on']);
    fireEvent.press(screen.getByTestId('moment-tabs-bar-tab-1'));
    await settle();
    expect(states()).toEqual(['recently:off', 'follow:on', 'recommend:off']);
    // Pausing the parent also turns off the selected list; resuming it wakes that list alone,
    // though all three are built by now.
    act(() => parent.callPause());
    await settle();
    expect(states()).toEqual(['recently:off', 'follow:off', 'recommend:off']);
    act(() => parent.callResume());
    await settle();
    expect(states()).toEqual(['recently:off', 'follow:on', 'recommend:off']);
  });

  it('reloads only the list on screen when the bottom tab is tapped again', async () => {
    const { parent } = rig();
    const reloads = (name: string) =>
      screen.getByTestId(`reloads-${name}`, { includeHiddenElements: true }).props.children;
    await settle();
    fireEvent.press(screen.getByTestId('moment-tabs-bar-tab-1'));
    await settle();
    // 最新 is built too but not selected, so its 0 beside the 1 shows that a reload does not reach
    // every built list.
    act(() => parent.callReload());
    expect([reloads('recently'), reloads('follow')]).toEqual([0, 1]);
  });
});
