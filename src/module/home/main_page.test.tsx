import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MainPageTabEvent } from '../../app/events/app_events';
import { eventBus } from '../../app/events/event_bus';
import { userStore } from '../../store/user_store';
import { MainPage, type MainPageSettings } from './main_page';
import type { MainPageDeps } from './main_page_deps';
import { mainPageFloatSlots } from './main_page_floats';
import { useMainStore } from './main_page_context';
import { mainPopupQueueSlot } from './main_popup_queue_slot';
import type { MainBadgeSources } from './main_tab_items';

// Each tab page shows how often it was asked to reload and whether it is resumed.
jest.mock('./main_tab_pages', () => {
  const { observer } = jest.requireActual<typeof import('mobx-react-lite')>('mobx-react-lite');
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useTabPageStore: useStore } = jest.requireActual<typeof import('../../store/tab_page_state')>(
    '../../store/tab_page_state',
  );
  const { ScrollView: Scroll } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useScrollNotificationHandlers: useScroll } = jest.requireActual<
    typeof import('../../widget/scroll_notification')
  >('../../widget/scroll_notification');
  const Probe = observer(function Probe({ type }: { type: string }) {
    const store = useStore();
    return (
      <Scroll testID={`list-${type}`} {...useScroll()}>
        <T testID={`probe-${type}`}>
          {`${type} reload ${store?.reloadCounter} ${store?.isResume ? 'resumed' : 'paused'}`}
        </T>
      </Scroll>
    );
  });
  const page = (type: string) => () => <Probe type={type} />;
  return {
    mainTabPages: { home: page('home'), moment: page('moment'), chat: page('chat'), mine: page('mine') },
  };
});

let mockExtras: { tabType?: string } | undefined;
jest.mock('../../app/router/app_router', () => ({
  ...jest.requireActual('../../app/router/app_router'),
  useIsPageVisible: () => true,
  useRouteExtras: () => mockExtras,
}));

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

class Settings implements MainPageSettings {
  enableMoment = true;
  isEnablePopApp = false;
  constructor() {
    makeAutoObservable(this);
  }
}

class Badges implements MainBadgeSources {
  unreadCount = 0;
  momentRedCount = 0;
  likeRedCount = 0;
  commentRedCount = 0;
  fansRedCount = 0;
  visitorRedCount = 0;
  constructor() {
    makeAutoObservable(this);
  }
}

interface Rig {
  log: string[];
  settings: Settings;
  badges: Badges;
}

function rigDeps(rig: Rig): MainPageDeps {
  return {
    backToHome: async () => {
      rig.log.push('back to home');
    },
    loadInviteCode: async () => rig.log.push('invite code'),
  };
}

const frame = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

function shown(o: { enableMoment?: boolean; tabType?: string } = {}) {
  mockExtras = o.tabType === undefined ? undefined : { tabType: o.tabType };
  const rig: Rig = { log: [], settings: new Settings(), badges: new Badges() };
  rig.settings.enableMoment = o.enableMoment ?? true;
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <MainPage deps={rigDeps(rig)} settings={rig.settings} badges={rig.badges} />
    </SafeAreaProvider>,
  );
  return { rig, view };
}

const labels = () =>
  within(screen.getByTestId('main-bottom-bar'))
    .getAllByRole('tab')
    .map((tab) => tab.props.accessibilityLabel as string);
const selectedLabel = () =>
  within(screen.getByTestId('main-bottom-bar'))
    .getAllByRole('tab')
    .find((tab) => tab.props.accessibilityState?.selected)?.props.accessibilityLabel as string | undefined;
// Tabs that are not selected stay mounted but hidden, so queries must look at hidden elements too.
const probe = (type: string) =>
  screen.getByTestId(`probe-${type}`, { includeHiddenElements: true }).props.children as string;

afterEach(() => {
  mainPopupQueueSlot.starter = () => ({ dispose: () => undefined });
  mainPageFloatSlots.inviteFloat = null;
});

describe('MainPage tabs', () => {
  it.each([
    [true, ['交友', '广场', '消息', '我']],
    [false, ['交友', '消息', '我']],
  ])('moments switched %s: the tabs are %j', (enableMoment, expected) => {
    shown({ enableMoment });
    expect(labels()).toEqual(expected);
    expect(selectedLabel()).toBe('交友');
  });

  it.each([
    ['chat', true, '消息'],
    ['mine', false, '我'],
    ['moment', false, '交友'],
    ['nonsense', true, '交友'],
    [undefined, true, '交友'],
  ])('opened for tab %s (moments %s) selects %s', (tabType, enableMoment, expected) => {
    shown({ tabType, enableMoment });
    expect(selectedLabel()).toBe(expected);
  });

  it('resumes only the selected tab page and builds a tab page when it is first shown', () => {
    shown();
    expect(probe('home')).toBe('home reload 0 resumed');
    expect(screen.queryByTestId('probe-chat', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByTestId('main-tab-chat'));
    expect(probe('chat')).toBe('chat reload 0 resumed');
    expect(probe('home')).toBe('home reload 0 paused');
    // Only the selected tab's page is on screen.
    expect(screen.queryByTestId('probe-chat')).not.toBeNull();
    expect(screen.queryByTestId('probe-home')).toBeNull();
  });

  it('reloads the selected tab on a second tap, and only that tab', () => {
    shown();
    fireEvent.press(screen.getByTestId('main-tab-chat'));
    expect(probe('chat')).toBe('chat reload 0 resumed');
    fireEvent.press(screen.getByTestId('main-tab-chat'));
    fireEvent.press(screen.getByTestId('main-tab-chat'));
    expect(probe('chat')).toBe('chat reload 2 resumed');
    expect(probe('home')).toBe('home reload 0 paused');
    // Coming back to a tab selects it without a reload.
    fireEvent.press(screen.getByTestId('main-tab-home'));
    expect(probe('home')).toBe('home reload 0 resumed');
  });

  it.each([
    ['mine', '我'],
    ['moment', '交友'],
    [null, '交友'],
  ])('a tab event for %s while moments are off selects %s', async (tabType, expected) => {
    shown({ enableMoment: false });
    await act(async () => eventBus.fire(new MainPageTabEvent(tabType)));
    expect(selectedLabel()).toBe(expected);
  });

  it('keeps the selected type when moments are switched on, and the index when its tab goes', () => {
    const { rig } = shown({ enableMoment: false, tabType: 'chat' });
    act(() => runInAction(() => (rig.settings.enableMoment = true)));
    expect(labels()).toEqual(['交友', '广场', '消息', '我']);
    expect(selectedLabel()).toBe('消息');
    expect(probe('chat')).toBe('chat reload 0 resumed');

    fireEvent.press(screen.getByTestId('main-tab-moment'));
    act(() => runInAction(() => (rig.settings.enableMoment = false)));
    // Index 1 is kept, which is now the chat tab.
    expect(selectedLabel()).toBe('消息');
    expect(probe('chat')).toBe('chat reload 0 resumed');
  });
});

describe('MainPage badges', () => {
  const tabBadge = (type: string) => screen.queryByTestId(`main-tab-badge-${type}`);
  const badgeText = (type: string) => {
    const badge = tabBadge(type);
    return badge ? within(badge).getByText(/.+/).props.children : null;
  };

  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('an unread count of %s shows %s on the chat tab', (count, expected) => {
    const { rig } = shown();
    act(() => runInAction(() => (rig.badges.unreadCount = count)));
    expect(badgeText('chat')).toBe(expected);
  });

  it.each<[Partial<Badges>, string | null, string | null]>([
    [{ momentRedCount: 1, likeRedCount: 2, commentRedCount: 3 }, '6', null],
    [{ fansRedCount: 4, visitorRedCount: 5 }, null, '9'],
    [{ unreadCount: 7 }, null, null],
  ])('red dots %j give moment %s and mine %s', (counts, moment, mine) => {
    const { rig } = shown();
    act(() => runInAction(() => Object.assign(rig.badges, counts)));
    expect(badgeText('moment')).toBe(moment);
    expect(badgeText('mine')).toBe(mine);
    expect(tabBadge('home')).toBeNull();
  });

  it('never shows the badge on the selected tab', () => {
    const { rig } = shown();
    act(() => runInAction(() => (rig.badges.unreadCount = 3)));
    fireEvent.press(screen.getByTestId('main-tab-chat'));
    expect(tabBadge('chat')).toBeNull();
    fireEvent.press(screen.getByTestId('main-tab-home'));
    expect(badgeText('chat')).toBe('3');
  });
});

describe('MainPage life', () => {
  it('counts as a running main page while it is shown, each copy on its own', () => {
    expect(userStore.isRunMainPage).toBe(false);
    const first = shown();
    const second = shown();
    first.view.unmount();
    expect(userStore.isRunMainPage).toBe(true);
    second.view.unmount();
    expect(userStore.isRunMainPage).toBe(false);
  });

  it('starts the popup queue once after the first frame and ends it with the page', async () => {
    const calls: string[] = [];
    mainPopupQueueSlot.starter = (context) => {
      calls.push(`start mounted=${context.mounted}`);
      return { dispose: () => calls.push('dispose') };
    };
    const { rig, view } = shown();
    expect(calls).toEqual([]);
    await frame();
    expect(calls).toEqual(['start mounted=true']);
    expect(rig.log).toEqual(['invite code']);
    view.unmount();
    expect(calls).toEqual(['start mounted=true', 'dispose']);
  });

  it('starts no popup queue when the page goes before its first frame', async () => {
    const calls: string[] = [];
    mainPopupQueueSlot.starter = () => {
      calls.push('start');
      return { dispose: () => undefined };
    };
    shown().view.unmount();
    await frame();
    expect(calls).toEqual([]);
  });

  it.each([
    [false, true, ['back to home']],
    [true, false, []],
  ])('back with popping the app %s: handled %s', (popApp, handled, log) => {
    const handlers: (() => boolean | null | undefined)[] = [];
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      handlers.push(handler);
      return { remove: () => undefined };
    });
    const { rig } = shown();
    act(() => runInAction(() => (rig.settings.isEnablePopApp = popApp)));
    expect(handlers.at(-1)?.()).toBe(handled);
    expect(rig.log.filter((l) => l === 'back to home')).toEqual(log);
    spy.mockRestore();
  });
});

describe('MainPage floats', () => {
  // Stands for the invite float: shows the store's state it reads.
  const Float = observer(function Float() {
    const store = useMainStore();
    return <Text testID="float">{store?.isWeakShowInviteFloat ? 'weak' : 'shown'}</Text>;
  });
  const float = () => screen.queryByTestId('float')?.props.children as string | undefined;

  it.each([
    [true, ['home', 'moment', 'chat'], ['mine']],
    [false, ['home', 'chat', 'mine'], []],
  ])('with moments %s the invite float stands over %j and not over %j', (enableMoment, over, notOver) => {
    mainPageFloatSlots.inviteFloat = Float;
    shown({ enableMoment });
    for (const type of over) {
      fireEvent.press(screen.getByTestId(`main-tab-${type}`));
      expect(float()).toBe('shown');
    }
    for (const type of notOver) {
      fireEvent.press(screen.getByTestId(`main-tab-${type}`));
      expect(float()).toBeUndefined();
    }
  });

  it('steps aside while a tab page scrolls and comes back 1500 ms after it settles', () => {
    jest.useFakeTimers();
    try {
      mainPageFloatSlots.inviteFloat = Float;
      shown();
      const list = screen.getByTestId('list-home');
      fireEvent(list, 'scrollBeginDrag');
      expect(float()).toBe('weak');
      fireEvent(list, 'scrollEndDrag');
      fireEvent(list, 'momentumScrollBegin');
      act(() => jest.advanceTimersByTime(1500));
      expect(float()).toBe('weak');
      fireEvent(list, 'momentumScrollEnd');
      act(() => jest.advanceTimersByTime(1499));
      expect(float()).toBe('weak');
      act(() => jest.advanceTimersByTime(1));
      expect(float()).toBe('shown');
    } finally {
      jest.useRealTimers();
    }
  });
});
