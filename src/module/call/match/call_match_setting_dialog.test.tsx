/*
 * Covers the match price sheet and the range it stores: how saved text is read back, and what
 * opening, moving the ruler, confirming and recharging do. The sheet gets dependencies that log
 * each request in order, and confirmed ranges are gathered in an array. Preferences are shared by
 * the whole process, so each test starts from an empty memory backend. A test that needs saved
 * values must put them there before rendering, because the sheet reads its starting price on the
 * first render.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { MemoryKeyValueBackend, PrefsHelper } from '../../../common/prefs';

import {
  CallMatchSettingSheet,
  COINS_SHORT_TOAST,
  type CallMatchSettingDeps,
} from './call_match_setting_dialog';
import { matchRangeKey, readMatchRange } from './match_range_prefs';
import { matchRuleTitle } from './match_rule_dialog';
import { PriceRange } from './price_range';

beforeEach(async () => {
  jest.useFakeTimers();
  await PrefsHelper.init(new MemoryKeyValueBackend());
});
afterEach(() => jest.useRealTimers());

/**
 * The defaults describe a user who can afford to confirm. Opening the sheet already logs a balance
 * request, so that entry comes first in events.
 */
function sheetDeps({ uid = 123456, coin = 500, haptic = () => undefined as void } = {}) {
  const events: string[] = [];
  const deps: CallMatchSettingDeps = {
    uid,
    wallet: {
      coin,
      fetchCoinAmount: async () => void events.push('balance'),
    },
    openRecharge: async () => void events.push('recharge'),
    toast: (text) => void events.push(`toast ${text}`),
    haptic,
  };
  return { deps, events };
}

/**
 * The returned array is filled later, when the sheet confirms, so read it only after the press.
 */
function openSheet(callType: number, deps: CallMatchSettingDeps) {
  const confirmed: PriceRange[] = [];
  render(<CallMatchSettingSheet callType={callType} deps={deps} onConfirm={(r) => confirmed.push(r)} />);
  return confirmed;
}

/** Lays the ruler out 360 wide and scrolls its scale so that `value` stands under the pointer. */
function moveRulerTo(value: number) {
  // The ruler is given its size first, since a test renderer performs no layout of its own.
  fireEvent(screen.getByTestId('match-setting-ruler'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 100 } },
  });
  // One coin takes one pixel and the scale begins at 100, so the offset is the price less 100: a
  // value of 350 scrolls to 250.
  act(() => {
    fireEvent.scroll(screen.getByTestId('match-setting-ruler-scale'), {
      nativeEvent: {
        contentOffset: { x: value - 100, y: 0 },
        layoutMeasurement: { width: 360, height: 100 },
        contentSize: { width: 510 + 360, height: 100 },
      },
    });
  });
}

/**
 * The testID marks the confirm button's container, so the element to press is found by its role
 * inside it.
 */
const confirm = () =>
  fireEvent.press(within(screen.getByTestId('match-setting-confirm')).getByRole('button'));

describe('stored match range', () => {
  it('is kept per call type and user', () => {
    expect(matchRangeKey(1, 123456)).toBe('call_match_price_range_1_123456');
    expect(matchRangeKey(2, 123456)).toBe('call_match_price_range_2_123456');
  });

  // A range that cannot be accepted falls back as a whole to 100 and 200. A highest price of 610
  // is not cut down to 600, and a lowest bound of 90 discards the valid 300 beside it. Numbers
  // written as text are still accepted.
  it.each([
    ['nothing stored', '', [100, 200]],
    ['the highest price', '{"min":100,"max":600}', [100, 600]],
    ['the lowest price', '{"min":100,"max":100}', [100, 100]],
    ['a price above the ruler', '{"min":100,"max":610}', [100, 200]],
    ['a lowest bound other than 100', '{"min":90,"max":300}', [100, 200]],
    ['a highest bound below the lowest', '{"min":100,"max":90}', [100, 200]],
    ['a bound missing', '{"min":100}', [100, 200]],
    ['text that is no JSON', 'PriceRange{min:100}', [100, 200]],
    ['JSON that is no map', '[100,300]', [100, 200]],
    ['a bound as text', '{"min":"100","max":"350"}', [100, 350]],
  ])('%s (%j) reads as %j', (_case, text, [min, max]) => {
    expect(readMatchRange(text).equals(new PriceRange(min!, max!))).toBe(true);
  });
});

describe('match settings sheet', () => {
  it('starts at 200 on first use and confirms 100 … 200; it refreshes the balance on opening', async () => {
    const { deps, events } = sheetDeps();
    const confirmed = openSheet(1, deps);
    expect(screen.getByTestId('match-setting-ruler-value')).toHaveProp(
      'accessibilityLabel',
      '200 ↓ 嗨币/分钟',
    );
    expect(events).toEqual(['balance']);
    confirm();
    expect(confirmed.map((r) => r.toMap())).toEqual([{ min: 100, max: 200 }]);
  });

  // The three saved ranges end in different prices, so a lookup that mixed up call type or user
  // would show 450 or 600 instead of 300.
  it('starts at the stored choice of this user and call type only', async () => {
    await PrefsHelper.init(
      new MemoryKeyValueBackend({
        [matchRangeKey(1, 123456)]: '{"min":100,"max":450}',
        [matchRangeKey(2, 123456)]: '{"min":100,"max":300}',
        [matchRangeKey(1, 777)]: '{"min":100,"max":600}',
      }),
    );
    const { deps } = sheetDeps();
    openSheet(2, deps);
    expect(screen.getByTestId('match-setting-ruler-value')).toHaveProp(
      'accessibilityLabel',
      '300 ↓ 嗨币/分钟',
    );
  });

  // The choice must survive a device without haptics, so the same steps run once with a tick that
  // works and once with one that throws.
  it.each([
    ['works', () => undefined],
    [
      'fails',
      () => {
        throw new Error('no haptics');
      },
    ],
  ])('a move of the ruler is kept at once for this user and call type (haptic %s)', async (_case, haptic) => {
    const ticks: number[] = [];
    // The tick is counted before the haptic runs, so a throwing one is counted too.
    const { deps } = sheetDeps({ haptic: () => (ticks.push(1), haptic()) });
    const confirmed = openSheet(2, deps);
    moveRulerTo(350);
    // Exactly one tick also shows that opening the sheet does not count as a move.
    expect(ticks).toHaveLength(1);
    // Kept without confirming: the next sheet of this call type starts there, other keys are untouched.
    expect(PrefsHelper.getString(matchRangeKey(2, 123456))).toBe('{"min":100,"max":350}');
    // An absent key reads as an empty string, so this proves nothing was written for the other
    // call type.
    expect(PrefsHelper.getString(matchRangeKey(1, 123456))).toBe('');
    confirm();
    expect(confirmed.map((r) => r.toMap())).toEqual([{ min: 100, max: 350 }]);
  });

  // The two balances lie on either side of the lowest price, 100, which is itself enough.
  it.each([
    [99, false],
    [100, true],
  ])('with a balance of %s the confirm passes: %s', (coin, passes) => {
    const { deps, events } = sheetDeps({ coin });
    const confirmed = openSheet(1, deps);
    confirm();
    expect(confirmed).toHaveLength(passes ? 1 : 0);
    // The first entry is the balance request from opening and is skipped. On a refusal the toast
    // has to come before the recharge sheet.
    expect(events.slice(1)).toEqual(passes ? [] : [`toast ${COINS_SHORT_TOAST}`, 'recharge']);
  });

  it('the balance pill shows the coins and opens the recharge sheet', () => {
    const { deps, events } = sheetDeps({ coin: 1234 });
    openSheet(1, deps);
    expect(screen.getByTestId('match-setting-coin')).toHaveTextContent('1234');
    expect(screen.getByText('去充值')).toBeTruthy();
    fireEvent.press(screen.getByTestId('match-setting-recharge'));
    expect(events).toContain('recharge');
  });

  it.each([
    [1, 'ic_profile_video.svg', 24],
    [2, 'ic_profile_audio.svg', 18],
  ])('call type %s shows the button icon %s', (callType, icon, size) => {
    const { deps } = sheetDeps();
    openSheet(callType, deps);
    const button = screen.getByTestId('match-setting-confirm');
    expect(within(button).getByText('立即匹配')).toBeTruthy();
    // The image is found by its props, which checks the icon and its size in one go: 24 for video,
    // 18 for voice.
    expect(within(button).UNSAFE_getByProps({ name: icon, width: size, height: size })).toBeTruthy();
  });

  // Type 3 shows that the voice title is not tied to type 2 alone.
  it.each([
    [1, '视频速配规则'],
    [2, '语音速配规则'],
    [3, '语音速配规则'],
  ])('the rules of call type %s are titled %s', (callType, title) => {
    expect(matchRuleTitle(callType)).toBe(title);
  });
});
