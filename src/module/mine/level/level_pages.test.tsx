/*
 * Renders the level page and its route under fake timers and checks tab selection, the count-up,
 * the bar and the choice of user. Most tests go through a helper that mounts the page, reports a
 * layout size by hand and runs the clock past the count-up. Others then tap a tab or send scroll
 * offsets to the pager. The route's extras and the signed-in user are replaced by module-level
 * values, so a test sets the extras before it renders.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppThemeProvider } from '../../../app/theme';
import { UserInfoModel } from '../../../model/user/user_info_model';
import { LevelInfoPage, LevelInfoRoute } from './level_info_page';

/**
 * Jest hoists mock factories above the file's other code and only lets them refer to outer
 * variables whose names start with `mock`.
 */
let mockExtras: { initialIndex?: number; user?: UserInfoModel } | undefined;
jest.mock('../../../app/router/app_router', () => ({
  ...jest.requireActual('../../../app/router/app_router'),
  // Reads the variable at call time, so each test's own assignment takes effect.
  useRouteExtras: () => mockExtras,
}));

/**
 * These figures differ from those the tests hand over, so the route tests can tell which user was
 * shown.
 */
const mockOwn = UserInfoModel.fromMap({ uid: 10010201, avatar: 'a.webp', wealth: 8800, charm: 620 });
jest.mock('../../../store/user_store', () => ({
  userStore: {
    // A getter delays the read until a component asks; a plain property would be evaluated while
    // the imports load, before `mockOwn` is assigned.
    get userInfo() {
      return mockOwn;
    },
  },
}));

const WIDTH = 375;
const METRICS = {
  frame: { x: 0, y: 0, width: WIDTH, height: 812 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};

const someone = (wealth: number, charm: number) =>
  UserInfoModel.fromMap({ uid: 10010101, avatar: 'https://cdn.example.com/her.webp', wealth, charm });

/**
 * The test renderer performs no layout, so the pager's width has to be reported through an event.
 */
function show(node: React.ReactElement) {
  render(<SafeAreaProvider initialMetrics={METRICS}>{node}</SafeAreaProvider>);
  const pages = screen.getByTestId('level-info-pages');
  fireEvent(pages, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 700 } } });
  // The count-up takes a second.
  act(() => {
    jest.advanceTimersByTime(1200);
  });
}

/**
 * Lists every selected tab, so an expected `[0]` also proves that tab 1 is not selected.
 */
const selectedTab = () =>
  [0, 1].filter((i) => screen.getByTestId(`level-tab-${i}`).props.accessibilityState?.selected === true);

/**
 * Scroll events must reach the paging scroll view itself, which is searched for beneath the test
 * id.
 */
const pager = () => screen.getByTestId('level-info-pages').findAll((n) => n.props.pagingEnabled === true)[0]!;

function scrollTo(x: number) {
  fireEvent.scroll(pager(), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: WIDTH * 2, height: 700 },
      layoutMeasurement: { width: WIDTH, height: 700 },
    },
  });
}

function tapTab(index: number) {
  act(() => {
    fireEvent.press(screen.getByTestId(`level-tab-${index}`));
  });
  // The turn, then the newly shown tab's count-up (its effects run once the turn's act ends).
  act(() => {
    // Longer than the page's 300 ms tab turn.
    jest.advanceTimersByTime(400);
  });
  act(() => {
    jest.advanceTimersByTime(1200);
  });
}

/**
 * Both kinds can be mounted at once with the same inner test ids, so queries are confined to one
 * of them.
 */
const card = (kind: 'wealth' | 'charm') => within(screen.getByTestId(`level-details-${kind}`));

// Fake timers must be in place before rendering, or the animation would run on the real clock.
beforeEach(() => {
  jest.useFakeTimers();
  mockExtras = undefined;
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the level page', () => {
  it.each([
    [0, [0]],
    [1, [1]],
  ])('opened on index %p selects that tab', (initialIndex, selected) => {
    show(<LevelInfoPage initialIndex={initialIndex} user={someone(300, 5200)} />);
    expect(selectedTab()).toEqual(selected);
  });

  // The expected texts add up to the next step: 5200 + 800 reaches level 6 at 6000 charm, and 300
  // + 200 reaches the next wealth level at 500.
  it('shows each kind from its own value, counted up to its level', () => {
    show(<LevelInfoPage initialIndex={1} user={someone(300, 5200)} />);
    expect(card('charm').getByTestId('level-title')).toHaveTextContent('魅力等级5');
    expect(card('charm').getByTestId('level-values')).toHaveTextContent(
      '当前5200魅力值距离升级还差800魅力值',
    );
    expect(card('charm').getByTestId('level-steps')).toHaveTextContent('5级6级');
    expect(card('charm').getByText('什么是魅力等级')).toBeTruthy();
    tapTab(0);
    expect(card('wealth').getByTestId('level-title')).toHaveTextContent('财富等级1');
    expect(card('wealth').getByTestId('level-values')).toHaveTextContent(
      '当前300财富值距离升级还差200财富值',
    );
    expect(card('wealth').getByText('什么是财富等级')).toBeTruthy();
  });

  // Renders without the helper, which would have run the count-up out before the first check.
  it('starts the level at 0 and reaches it after a second', () => {
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <LevelInfoPage initialIndex={0} user={someone(90000000, 0)} />
      </SafeAreaProvider>,
    );
    fireEvent(screen.getByTestId('level-info-pages'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 700 } },
    });
    expect(card('wealth').getByTestId('level-title')).toHaveTextContent('财富等级0');
    act(() => {
      jest.advanceTimersByTime(1200);
    });
    expect(card('wealth').getByTestId('level-title')).toHaveTextContent('财富等级40');
    // Wealth of 90000000 lies past the last step, so the next level stays at 40.
    expect(card('wealth').getByTestId('level-steps')).toHaveTextContent('40级40级');
    // No step left at the top: the bar is full.
    expect(card('wealth').getByTestId('level-bar-fill')).toHaveStyle({ width: '100%' });
  });

  it('fills the bar to the share of the step reached', () => {
    // The negative charm checks that the bar stops at 0% and takes no negative width.
    show(<LevelInfoPage initialIndex={0} user={someone(300, -5)} />);
    expect(card('wealth').getByTestId('level-bar-fill')).toHaveStyle({ width: '50%' });
    tapTab(1);
    expect(card('charm').getByTestId('level-bar-fill')).toHaveStyle({ width: '0%' });
  });

  it('builds a tab when it is first shown and keeps it: coming back does not count up again', () => {
    show(<LevelInfoPage initialIndex={1} user={someone(300, 5200)} />);
    expect(screen.queryByTestId('level-details-wealth')).toBeNull();
    act(() => {
      fireEvent.press(screen.getByTestId('level-tab-0'));
    });
    act(() => {
      jest.advanceTimersByTime(400);
    });
    // The turn is over, but the new tab's count-up has only just begun, so its final level must
    // not show yet.
    expect(card('wealth').getByTestId('level-title')).not.toHaveTextContent('财富等级1');
    act(() => {
      jest.advanceTimersByTime(1200);
    });
    expect(card('wealth').getByTestId('level-title')).toHaveTextContent('财富等级1');
    tapTab(1);
    // No time is advanced after this press: a tab built anew would read 0 here, while the kept one
    // still reads 1.
    act(() => {
      fireEvent.press(screen.getByTestId('level-tab-0'));
    });
    expect(card('wealth').getByTestId('level-title')).toHaveTextContent('财富等级1');
  });

  it('builds the neighbouring tab as soon as a drag shows part of it', () => {
    show(<LevelInfoPage initialIndex={1} user={someone(300, 5200)} />);
    // At nine tenths of a page the position lies between 0 and 1, so both tabs are in view and
    // wealth gets built without a tap.
    act(() => scrollTo(WIDTH * 0.9));
    expect(screen.getByTestId('level-details-wealth')).toBeTruthy();
  });

  it('turns to the tapped tab', () => {
    show(<LevelInfoPage initialIndex={1} user={someone(300, 5200)} />);
    act(() => {
      fireEvent.press(screen.getByTestId('level-tab-0'));
      jest.advanceTimersByTime(400);
    });
    expect(selectedTab()).toEqual([0]);
  });

  it('flips the selected tab as a drag passes the middle of the pages', () => {
    show(<LevelInfoPage initialIndex={1} user={someone(300, 5200)} />);
    // Positions 0.6, 0.4 and 0.55 round to tabs 1, 0 and 1, which covers crossing the middle in
    // both directions.
    act(() => scrollTo(WIDTH * 0.6));
    expect(selectedTab()).toEqual([1]);
    act(() => scrollTo(WIDTH * 0.4));
    expect(selectedTab()).toEqual([0]);
    act(() => scrollTo(WIDTH * 0.55));
    expect(selectedTab()).toEqual([1]);
  });

  it('goes back with the bar’s arrow', () => {
    const pop = jest.fn();
    show(<LevelInfoPage initialIndex={0} user={someone(0, 0)} pop={pop} />);
    // The titles carry the role `tab`, so the back arrow is the bar's only button and the query
    // stays unambiguous.
    fireEvent.press(within(screen.getByTestId('level-info-bar')).getByRole('button'));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe('the level page’s header picture', () => {
  it.each([
    ['light', 1],
    ['dark', 0.2],
  ] as const)('in the %s theme shows at opacity %p', (mode, opacity) => {
    show(
      <AppThemeProvider mode={mode}>
        <LevelInfoPage initialIndex={0} user={someone(0, 0)} />
      </AppThemeProvider>,
    );
    expect(screen.getByTestId('level-info-top')).toHaveStyle({ opacity });
  });
});

describe('the level route', () => {
  it('shows the user the opener handed over, on the tab it asked for', () => {
    mockExtras = { initialIndex: 1, user: someone(300, 5200) };
    show(<LevelInfoRoute />);
    expect(selectedTab()).toEqual([1]);
    expect(card('charm').getByTestId('level-values')).toHaveTextContent(
      '当前5200魅力值距离升级还差800魅力值',
    );
  });

  it('without a handed-over user (a reload) shows the signed-in user’s own levels', () => {
    // The extras are undefined after the reset before each test, so both fallbacks apply: tab 0
    // and the signed-in user.
    show(<LevelInfoRoute />);
    expect(selectedTab()).toEqual([0]);
    expect(card('wealth').getByTestId('level-values')).toHaveTextContent(
      '当前8800财富值距离升级还差200财富值',
    );
    tapTab(1);
    expect(card('charm').getByTestId('level-title')).toHaveTextContent('魅力等级2');
  });
});
