/*
 * Tests the match page from entry to leaving, with a rig in place of the permissions, dialogs,
 * music and server. What happens is written to one shared list, `rig.events`, so a test can check
 * the order of steps as well as their presence, while pings are recorded on `rig.server`. Time is
 * fake: a test acts, advances the clock and then looks at the events, the pings or the screen. A
 * man has to answer the price sheet before any ping goes out, which `matchingMan` does for the
 * tests that start from a running match.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { MemoryKeyValueBackend, PrefsHelper } from '../../../common/prefs';
import { PhoneMatchDataResp } from '../../../model/phone_call/match_models';

import { PageSheetHost } from '../../../common/widget/page_sheet';

import { CallMatchSettingDialog, type CallMatchSettingDeps } from './call_match_setting_dialog';
import { PhoneMatchFlow } from './phone_match_flow';
import { MATCH_TIME_OUT_MS } from './phone_match_store';
import { PhoneMatchPageBody } from './phone_match_page';
import { PriceRange } from './price_range';
import { matchPageRig } from './testing/match_rig';

/**
 * The async form also lets promises settle between timers, which the chain of awaited checks in
 * the flow needs; `act` applies the resulting state updates.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * `leave` writes to the rig's own list, so leaving the page can be ordered against the other
 * events.
 */
function openPage(rig: ReturnType<typeof matchPageRig>, callType = 1, deps = rig.deps) {
  const events = rig.events;
  return render(<PhoneMatchPageBody callType={callType} deps={deps} leave={() => events.push('left')} />);
}

/** Opens the page for a man and answers the price sheet with 100 … 300. */
async function matchingMan(callType = 1) {
  const rig = matchPageRig({ isMale: true });
  const page = openPage(rig, callType);
  // The price sheet opens only after both checks and one more frame; 50 ms gets past these, so
  // there is a sheet to answer.
  await advance(50);
  await act(async () => rig.chooseRange(new PriceRange(100, 300)));
  await advance(0);
  return { rig, page };
}

/**
 * Answers the dialog opened last. Anything but true counts as the negative answer in the flow.
 */
const answer = async (rig: ReturnType<typeof matchPageRig>, value: boolean | undefined) => {
  await act(async () => rig.lastDialog().answer(value));
  await advance(0);
};

beforeEach(async () => {
  jest.useFakeTimers();
  // A fresh store in memory for each test, so a price range kept by one cannot turn up in the
  // next.
  await PrefsHelper.init(new MemoryKeyValueBackend());
});
afterEach(() => jest.useRealTimers());

describe('match page entry', () => {
  it.each([
    // viewer, permission, certified, what follows
    ['a man', true, true, true, ['permission video', 'certification', 'price sheet']],
    ['a woman', false, true, true, ['permission video', 'certification', 'music on']],
    ['a woman not certified', false, true, false, ['permission video', 'certification', 'left']],
    ['a man refusing the camera', true, false, true, ['permission video', 'left']],
    ['a woman refusing the camera', false, false, true, ['permission video', 'left']],
  ])('%s: %j', async (_who, isMale, permission, certified, expected) => {
    // The exact list also shows what did not run: a refused permission ends the entry before the
    // certification is asked for.
    const rig = matchPageRig({ isMale, permission, certified });
    openPage(rig);
    await advance(50);
    expect(rig.events).toEqual(expected);
    // Only a woman who passed starts pinging at once, without a range.
    const startsAtOnce = !isMale && permission && certified;
    // The first ping carries no token yet, and without a range it has no price fields either.
    expect(rig.server.pings).toEqual(startsAtOnce ? [{ type: 1, pingToken: undefined }] : []);
  });

  it('asks a voice match for the microphone only', async () => {
    const rig = matchPageRig({ isMale: false });
    openPage(rig, 2);
    await advance(50);
    expect(rig.events[0]).toBe('permission voice');
    expect(screen.getByTestId('match-tip')).toHaveTextContent('正为您匹配语音有缘人 请稍等...');
  });

  it('a man who closes the price sheet without a range leaves the page', async () => {
    const rig = matchPageRig({ isMale: true });
    openPage(rig);
    await advance(50);
    await act(async () => rig.chooseRange(undefined));
    expect(rig.events).toContain('left');
    expect(rig.server.pings).toEqual([]);
  });

  it('a man who chooses a range pings with it', async () => {
    const { rig } = await matchingMan();
    expect(rig.server.pings[0]).toMatchObject({ type: 1, priceStart: 100, priceEnd: 300 });
    expect(rig.events).not.toContain('left');
  });

  it('shows the price sheet over the page and matches with the range confirmed there', async () => {
    const rig = matchPageRig({ isMale: true });
    const settings: CallMatchSettingDeps = {
      uid: 42,
      wallet: { coin: 300, fetchCoinAmount: async () => undefined },
      openRecharge: async () => undefined,
      toast: () => undefined,
      haptic: () => undefined,
    };
    // Only the price sheet is swapped; the `host` handed on by the flow is what places the sheet
    // inside the page.
    openPage(rig, 1, {
      ...rig.deps,
      showMatchSetting: (type, host) => CallMatchSettingDialog.show(type, host, settings),
    });
    await advance(50);
    expect(screen.getByTestId('match-setting-sheet')).toBeTruthy();
    // The page under the sheet stays usable.
    fireEvent.press(screen.getByTestId('match-music'));
    await advance(0);
    expect(rig.music.value).toBe(false);
    // The test id sits on an element around the button, so the press looks for the button inside
    // it.
    fireEvent.press(within(screen.getByTestId('match-setting-confirm')).getByRole('button'));
    // The sheet needs time to close before it can be expected to be gone.
    await advance(300);
    expect(screen.queryByTestId('match-setting-sheet')).toBeNull();
    // Nothing was stored for this user and the slider was not touched, so the default of 100 to
    // 200 is sent.
    expect(rig.server.pings[0]).toMatchObject({ type: 1, priceStart: 100, priceEnd: 200 });
  });

  // The match is running when the page unmounts, so there is something to withdraw; "music off"
  // has to be the last event of all.
  it('closing the page withdraws from the pool and stops the music', async () => {
    const { rig, page } = await matchingMan();
    page.unmount();
    await advance(0);
    expect(rig.server.cancels).toBe(1);
    expect(rig.events[rig.events.length - 1]).toBe('music off');
  });
});

describe('match page refusals and questions', () => {
  it('a refusal for coins asks once; after "充值" the next refusal leaves without asking', async () => {
    const { rig } = await matchingMan();
    // Set once matching has begun: the refusal meets a repeated ping and not the first one, and it
    // stays on for the rest of the test.
    rig.server.broke = true;
    await advance(4000);
    expect(rig.lastDialog().options).toMatchObject({
      titleText: '提示',
      contentText: '您的余额不足，请充值后再进行匹配',
      positiveText: '充值',
      negativeText: '退出',
      dismissible: false,
    });
    await answer(rig, true);
    expect(rig.events).toContain('recharge');
    // Counted while the recharge sheet is still open, so the increase by one below can only come
    // after it closes.
    const pingsBefore = rig.server.pings.length;
    // Matching starts again (same range) only once the recharge sheet closes.
    await act(async () => rig.closeRecharge());
    await advance(0);
    expect(rig.server.pings.length).toBe(pingsBefore + 1);
    // The flow restarts without passing a range, so the store has to repeat the one chosen at the
    // start.
    expect(rig.server.pings[pingsBefore]).toMatchObject({ priceStart: 100, priceEnd: 300 });
    // Still a single dialog: the second refusal finds the recharge already chosen and leaves
    // directly, which keeps the user out of an endless round of questions.
    expect(rig.dialogs).toHaveLength(1);
    expect(rig.events).toContain('left');
  });

  it('"退出" in the coins dialog leaves the page', async () => {
    const { rig } = await matchingMan();
    rig.server.broke = true;
    await advance(4000);
    await answer(rig, false);
    expect(rig.events).toContain('left');
    expect(rig.events).not.toContain('recharge');
  });

  it('a coins answer after the page went does nothing', async () => {
    const { rig, page } = await matchingMan();
    rig.server.broke = true;
    await advance(4000);
    // The dialog is still open when the page goes. Its late answer must open no recharge sheet and
    // must not call `leave`, which would act on whatever page is there by then.
    page.unmount();
    await answer(rig, true);
    expect(rig.events).not.toContain('recharge');
    expect(rig.events).not.toContain('left');
  });

  it.each([
    ['继续寻找', true, false],
    ['退出', false, true],
  ])('the time-out question, "%s": leaves %s', async (_button, value, leaves) => {
    // The flow alone: 180 s of the rings' frames would only slow the test down.
    const rig = matchPageRig({ isMale: false });
    const store = rig.deps.createStore(1);
    // A constant object plays the mounted page, and `leave` only records its call.
    const flow = new PhoneMatchFlow(store, rig.deps, { mounted: true }, new PageSheetHost(), () =>
      rig.events.push('left'),
    );
    // Following starts before matching, because the reaction to the time-out counter answers
    // changes only and would miss one made earlier.
    const stop = flow.follow();
    await act(async () => store.startMatchPing());
    await advance(MATCH_TIME_OUT_MS);
    expect(rig.lastDialog().options).toMatchObject({
      titleText: '提示',
      contentText: '您很久没有寻找到有缘人了，是否继续寻找？',
      positiveText: '继续寻找',
      negativeText: '退出',
      dismissible: false,
    });
    const pingsBefore = rig.server.pings.length;
    await answer(rig, value);
    expect(rig.events.includes('left')).toBe(leaves);
    // Going on sends one new ping at once; leaving sends none.
    expect(rig.server.pings.length).toBe(leaves ? pingsBefore : pingsBefore + 1);
    // No page is there to clean up, so the reactions and the store are ended by hand, before the
    // next case runs.
    stop();
    store.dispose();
  });

  it.each([
    [true, '退出后系统将无法给你推荐优质的小姐姐哦~'],
    [false, '退出后系统将无法给你推荐优质的小哥哥哦~'],
  ])('the close button asks (man: %s) "%s"; "继续寻找" stays, "退出" leaves', async (isMale, text) => {
    const rig = matchPageRig({ isMale });
    openPage(rig);
    await advance(50);
    fireEvent.press(screen.getByTestId('match-close'));
    expect(rig.lastDialog().options).toMatchObject({
      titleText: '确定要退出吗？',
      contentText: text,
      positiveText: '继续寻找',
      negativeText: '退出',
    });
    // In this dialog the positive answer means staying, so true must not leave.
    await answer(rig, true);
    expect(rig.events).not.toContain('left');
    // The same pause that the music button needs between two taps.
    await advance(800);
    fireEvent.press(screen.getByTestId('match-close'));
    await answer(rig, false);
    expect(rig.events).toContain('left');
  });
});

describe('match page title row and ticker', () => {
  it('the music button switches the music, also while the price sheet is open, one tap per 800 ms', async () => {
    // A man, because his price sheet keeps matching from starting; the page is then open with no
    // ping sent.
    const rig = matchPageRig({ isMale: true });
    openPage(rig);
    await advance(50);
    expect(screen.getByTestId('match-music-on')).toBeTruthy();
    fireEvent.press(screen.getByTestId('match-music'));
    await advance(0);
    expect(screen.getByTestId('match-music-off')).toBeTruthy();
    expect(rig.music.value).toBe(false);
    // Too soon: ignored.
    fireEvent.press(screen.getByTestId('match-music'));
    await advance(0);
    expect(rig.music.value).toBe(false);
    await advance(800);
    fireEvent.press(screen.getByTestId('match-music'));
    await advance(0);
    expect(rig.music.value).toBe(true);
    // Turned on under the sheet: it plays before matching begins.
    expect(rig.events.filter((e) => e === 'music on')).toHaveLength(1);
    expect(rig.server.pings).toEqual([]);
  });

  it('the ticker shows nothing until the figures come, then steps every 2 s and loops', async () => {
    const rig = matchPageRig({ isMale: false });
    // One pair makes two lines, the figures and the pair, so the second step already wraps round.
    rig.server.data = PhoneMatchDataResp.fromMap({
      total: 12,
      success_match: 7,
      calling_user_names: [['阿哲', '晚风']],
    });
    openPage(rig);
    // Without data the ticker is a bare box that has no test id.
    expect(screen.queryByTestId('match-ticker')).toBeNull();
    await advance(50);
    const current = () => screen.getByTestId('match-ticker-current');
    expect(current()).toHaveTextContent('12位女生在等待匹配，今日成功匹配7对');
    await advance(2000);
    expect(current()).toHaveTextContent('阿哲 和 晚风 热聊中');
    await advance(2000);
    // The step back to the start needs its 300 ms slide to end before the first line is current
    // again.
    await advance(300);
    expect(current()).toHaveTextContent('12位女生在等待匹配，今日成功匹配7对');
  });

  it("the rule pill opens the rules of the page's call type", async () => {
    const rig = matchPageRig({ isMale: false });
    openPage(rig, 2);
    // Pressed without waiting for the entry checks: the rules can be opened from the first render.
    fireEvent.press(screen.getByTestId('match-rule'));
    expect(rig.events).toContain('rules');
    // The match is on the whole text, so it finds the label of the pill and not a title such as
    // "语音速配规则".
    expect(screen.getByText('速配规则')).toBeTruthy();
  });
});
