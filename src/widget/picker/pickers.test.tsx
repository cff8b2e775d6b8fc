/*
 * Drives the birthday, single and region pickers through the rendered screen, and checks the
 * region table and its helpers by direct calls. The picker tests share one order: open inside act,
 * run the timers with settle, turn wheels by firing scroll events, then press 确定 or the barrier
 * and settle again before reading the outcome. Promise-based pickers are read through track, while
 * the region picker reports through a callback whose arguments are collected.
 */
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { impactAsync } from 'expo-haptics';

import { withOverlayTestHost } from '../../common/widget/testing/overlay_test_host';
import { Address, PicketUtil, Pickers } from './region';
import { MultiPickerDialogs, showBirthDayMultiPicker } from './multi_picker_dialog';
import { SinglePickerItem } from './picker_adapter';

// Replaces the haptics so that ticks can be counted. Jest hoists this call above the imports, so
// the pickers load the mock as well.
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => undefined),
  ImpactFeedbackStyle: { Medium: 'medium' },
}));

withOverlayTestHost();

/**
 * Watches a promise without awaiting it, so a test can go on pressing and turning while the picker
 * is open. `done` tells an answer of undefined from no answer yet; a rejection would leave it
 * false.
 */
function track<T>(promise: Promise<T>) {
  const answer: { value?: T; done: boolean } = { done: false };
  void promise.then((value) => {
    answer.value = value;
    answer.done = true;
  });
  return answer;
}

async function settle() {
  await act(async () => {
    // 400 ms outlasts the region sheet's 200 ms transition, and the async act also flushes promise
    // callbacks, such as the one in track.
    jest.advanceTimersByTime(400);
  });
}

/** Turns a wheel until `row` is at its centre. */
function turn(testID: string, row: number, rowHeight: number) {
  // WheelColumn reads only contentOffset.y and rounds y / rowHeight, so row 2 at height 40 is sent
  // as 80 and read back as 2. The height passed must be the wheel's own: 38 in the date and single
  // pickers, 40 in the region picker.
  fireEvent.scroll(screen.getByTestId(`${testID}-scroll`), {
    nativeEvent: {
      contentOffset: { x: 0, y: row * rowHeight },
      contentSize: { height: 0, width: 0 },
      layoutMeasurement: { height: 0, width: 0 },
    },
  });
}

const rowText = (testID: string, row: number) => screen.getByTestId(`${testID}-row-${row}`).findByType(Text);

describe('the birthday picker', () => {
  // Months count from 0 here, so this is 15 June 2026. Passing it in keeps the expected ages and
  // the last year independent of the real clock.
  const today = new Date(2026, 5, 15);

  it('confirms the date the wheels show, ticking once per row, with age and sign above', async () => {
    let answer!: ReturnType<typeof track<Date | undefined>>;
    act(() => {
      answer = track(showBirthDayMultiPicker(new Date(2000, 8, 20), today));
    });
    await settle();
    expect(screen.getByText('你的生日是?')).toBeTruthy();
    expect([
      screen.getByTestId('birthday-age').props.children,
      screen.getByTestId('birthday-sign').props.children,
    ]).toEqual(['26', '处女座']);
    // The wheel starts at 1971, so 2008 is row 37. With 15 June 2008 as the maximum,
    // DatePickerAdapter cuts 20 September to month 6 and then to day 15.
    act(() => turn('multi-picker-column-0', 2008 - 1971, 38));
    // The last year ends in June: the month wheel jumps back and the day follows.
    expect(screen.getByTestId('birthday-age').props.children).toBe('18');
    // Row 5 is June, as month rows count from 0; its text colour shows that it is now the selected
    // row.
    expect(rowText('multi-picker-column-1', 5).props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: '#39393A' })]),
    );
    // One tick for the one row reported by the year wheel. The month and day wheels follow through
    // their `selected` prop, and WheelColumn records that row before jumping, so the jump isn't
    // reported as a turn.
    expect(impactAsync).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(answer.done).toBe(true);
    expect(answer.value).toEqual(new Date(2008, 5, 15));
  });

  it('confirms a clamped date for an initial date outside the range', async () => {
    let answer!: ReturnType<typeof track<Date | undefined>>;
    act(() => {
      answer = track(showBirthDayMultiPicker(new Date(1930, 0, 1), today));
    });
    await settle();
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(answer.value).toEqual(new Date(1971, 0, 1));
  });

  it('answers nothing for a tap outside, whatever the wheels show', async () => {
    let answer!: ReturnType<typeof track<Date | undefined>>;
    act(() => {
      answer = track(showBirthDayMultiPicker(new Date(2000, 8, 20), today));
    });
    await settle();
    act(() => turn('multi-picker-column-0', 3, 38));
    fireEvent.press(screen.getByTestId('modal-barrier'));
    await settle();
    // toEqual treats an undefined property like an absent one, so `done: true` is what proves the
    // picker has closed with an answer.
    expect(answer).toEqual({ done: true, value: undefined });
  });
});

describe('the single picker', () => {
  const items = ['初中', '高中', '本科'].map((t, i) => new SinglePickerItem(t, i));

  // Index 5 lies outside the three items, so SinglePickerAdapter starts at row 0.
  it('answers the item at the band', async () => {
    let answer!: ReturnType<typeof track<SinglePickerItem<number> | undefined>>;
    act(() => {
      answer = track(
        MultiPickerDialogs.showSinglePicker({
          items,
          selectedIndex: 5,
          title: '学历',
          subtitle: '请如实填写，真实的资料会更受欢迎哦',
        }),
      );
    });
    await settle();
    act(() => turn('multi-picker-column-0', 2, 38));
    // Row 9 doesn't exist. WheelColumn drops it without a report, so the selection stays on row 2.
    act(() => turn('multi-picker-column-0', 9, 38));
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(answer.value?.text).toBe('本科');
  });

  it('shows one empty row for an empty list and answers nothing', async () => {
    let answer!: ReturnType<typeof track<SinglePickerItem<number> | undefined>>;
    act(() => {
      answer = track(MultiPickerDialogs.showSinglePicker<number>({ items: [], title: '学历', subtitle: '' }));
    });
    await settle();
    // WheelColumn puts in one blank label when there are no rows, while the adapter's item list
    // stays empty and has no item to answer.
    expect(screen.getByTestId('multi-picker-column-0-row-0')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(answer).toEqual({ done: true, value: undefined });
  });
});

describe('the region table', () => {
  // A city is looked up only among its region's rows. 330000 is no row under itself, so just the
  // region is named, whereas 810000 is both a region and a city row. An empty or unknown region
  // gives [] before the city is considered.
  it.each([
    ['500100', '500000', ['重庆', '重庆']],
    ['810000', '810000', ['香港特别行政区', '香港']],
    ['330000', '330000', ['浙江省']],
    ['', '330000', ['浙江省']],
    ['330100', '', []],
    ['130100', '130000', ['河北省', '石家庄市']],
    ['999999', '990000', []],
  ])('names %j in %j as %j', (city, region, names) => {
    expect(Address.getCityNameByCode(city, region)).toEqual(names);
  });

  it('has 34 regions and 340 city rows, the all-row only where a picker asks for it', () => {
    expect(Address.provinces).toHaveLength(34);
    expect(Address.provinceCodes[0]).toBe('110000');
    // Counted without the all-row; with it each of the 34 regions would add one, making 374.
    const rows = Address.provinces.reduce(
      (n, name, i) => n + Address.getCities(name, Address.provinceCodes[i], false).length,
      0,
    );
    expect(rows).toBe(340);
    expect(Address.getCities('浙江省', '330000', true)[0]).toEqual({ name: '不限', cityCode: '330000' });
    expect(Address.getCities('浙江省', '330000', false)[0]).toEqual({ name: '杭州市', cityCode: '330100' });
    // The name is looked up before the all-row is added, so an unknown region gets no all-row
    // either.
    expect(Address.getCities('火星', '1', true)).toEqual([]);
  });

  it('finds initial rows and tells empty values', () => {
    // The search runs from the end, so of the two equal names at 0 and 2 the later one wins.
    expect(PicketUtil.getSelectedIndex(['北京', '上海', '北京'], '北京')).toBe(2);
    // 0 stands for "not found" as well as for the first row, so a caller can't tell them apart.
    expect([
      PicketUtil.getSelectedIndex(['a'], 'b'),
      PicketUtil.getSelectedIndex([], 'a'),
      PicketUtil.getSelectedIndex(['a'], ''),
    ]).toEqual([0, 0, 0]);
    // The Map case needs its own size test: Object.keys of a Map with entries is still empty.
    expect([
      PicketUtil.strEmpty('  '),
      PicketUtil.strNoEmpty(' x '),
      PicketUtil.mapEmpty({}),
      PicketUtil.mapEmpty(new Map([[1, 1]])),
    ]).toEqual([true, true, true, false]);
  });
});

describe('the region picker', () => {
  function open(options: {
    initProvince: string;
    initCity: string;
    addAllItem?: boolean;
    initCityCode?: number;
  }) {
    // Returned while still empty and filled when 确定 is pressed; each entry is the argument list of
    // one onConfirm call.
    const confirmed: unknown[][] = [];
    act(() => Pickers.showAddressPicker({ ...options, onConfirm: (...args) => confirmed.push(args) }));
    return confirmed;
  }

  async function confirm() {
    await settle();
    fireEvent.press(screen.getByText('确定'));
    await settle();
  }

  // The reported code belongs to the row shown, not to what the opener passed: 杭州市 with 330100
  // under 河北省 falls back to the first row, 石家庄市 with 130100.
  it.each([
    [
      'an unknown region with the all-row',
      { initProvince: '火星', initCity: '', addAllItem: true },
      ['北京', '110000', '不限', 110000],
    ],
    [
      'an unknown region without it',
      { initProvince: '火星', initCity: '', addAllItem: false },
      ['北京', '110000', '北京', 110000],
    ],
    [
      'a city the region lacks',
      { initProvince: '河北省', initCity: '杭州市', addAllItem: false, initCityCode: 330100 },
      ['河北省', '130000', '石家庄市', 130100],
    ],
    [
      'a known city',
      { initProvince: '河北省', initCity: '唐山市', addAllItem: false, initCityCode: 0 },
      ['河北省', '130000', '唐山市', 130200],
    ],
  ])('confirming at once after opening on %s reports the city shown', async (_what, options, reported) => {
    const confirmed = open(options);
    await confirm();
    expect(confirmed).toEqual([reported]);
    expect(screen.queryByTestId('address-picker')).toBeNull();
  });

  it("turns to a region's all-row, then to a city", async () => {
    const confirmed = open({ initProvince: '北京', initCity: '北京' });
    await settle();
    act(() => turn('address-province', Address.provinces.indexOf('浙江省'), 40));
    await confirm();
    const second = open({ initProvince: '北京', initCity: '北京' });
    await settle();
    act(() => turn('address-province', Address.provinces.indexOf('浙江省'), 40));
    // The city wheel checks a row against the rows of its last render, so the province turn needs
    // an act of its own before this one. Row 0 is the all-row and row 1 杭州市, which makes row 2
    // 宁波市.
    act(() => turn('address-city', 2, 40));
    await confirm();
    expect([...confirmed, ...second]).toEqual([
      ['浙江省', '330000', '不限', 330000],
      ['浙江省', '330000', '宁波市', 330200],
    ]);
  });

  it("keeps each picker's all-row to itself", async () => {
    const first = open({ initProvince: '北京', initCity: '北京', addAllItem: false });
    await settle();
    // A second picker with the all-row opens over it and is closed again.
    open({ initProvince: '浙江省', initCity: '' });
    await settle();
    // Two barriers are mounted now; the second belongs to the picker on top. Once it is gone, the
    // address-province test ID is unique again, as getByTestId requires.
    fireEvent.press(screen.getAllByTestId('modal-barrier')[1]);
    await settle();
    act(() => turn('address-province', Address.provinces.indexOf('河北省'), 40));
    await confirm();
    expect(first).toEqual([['河北省', '130000', '石家庄市', 130100]]);
  });

  it('reports nothing when closed by a tap outside', async () => {
    const confirmed = open({ initProvince: '北京', initCity: '北京' });
    await settle();
    fireEvent.press(screen.getByTestId('modal-barrier'));
    await settle();
    expect(confirmed).toEqual([]);
  });
});
