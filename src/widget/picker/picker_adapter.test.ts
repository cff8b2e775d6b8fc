/*
 * Pins down the date and single-column adapters, the birthday range and the star sign lookup
 * without rendering anything. The date cases go through `birthdayRange`, so they test the adapter
 * with the limits the birthday sheet uses. Fixed values of `today` keep the results independent of
 * the day the tests run.
 */
import { birthdayRange } from './multi_picker_dialog';
import { DatePickerAdapter, SinglePickerAdapter, SinglePickerItem, daysInMonth } from './picker_adapter';
import { Utility } from '../../tools/util/utility';

/**
 * Takes months from 1, as `ymd` gives them back, so the tables read like ordinary dates; rows
 * still count from 0.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const ymd = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate()];

/** The adapter of the birthday picker on `today`. */
function birthdayAdapter(today: Date, value: Date) {
  const { min, max } = birthdayRange(today);
  return new DatePickerAdapter(min, max, value);
}

const YEAR = 0;
const MONTH = 1;
const DAY = 2;

describe('DatePickerAdapter', () => {
  it('runs the birthday wheels from 1 January, 55 years back, to today, 18 years back', () => {
    const adapter = birthdayAdapter(day(2026, 12, 16), day(2000, 5, 5));
    // Both end years count: 2008 − 1971 + 1 = 38 rows, with 2008 in row 37.
    expect(adapter.numberOfRowsInColumn(YEAR)).toBe(2008 - 1971 + 1);
    expect(adapter.titleForRow(YEAR, 0)).toBe('1971');
    adapter.selectRowInColumn(YEAR, 2008 - 1971);
    adapter.selectRowInColumn(MONTH, 11);
    // In December 2008 the day wheel stops at 16, the range's last day, not at 31.
    expect([adapter.numberOfRowsInColumn(MONTH), adapter.numberOfRowsInColumn(DAY)]).toEqual([12, 16]);
  });

  // Each case moves one wheel and expects the day to be kept where it exists and otherwise lowered
  // to the last one allowed. From 31 January 2008, row 5 is June, which has 30 days, but the range
  // ends on the 15th, so the result is 15.
  it.each([
    [
      '20 September 2000 → 2008 on 15 June 2026',
      day(2026, 6, 15),
      day(2000, 9, 20),
      YEAR,
      2008 - 1971,
      [2008, 6, 15],
    ],
    [
      '10 September 2000 → 2008 on 15 June 2026',
      day(2026, 6, 15),
      day(2000, 9, 10),
      YEAR,
      2008 - 1971,
      [2008, 6, 10],
    ],
    ['29 February 2000 → 2001', day(2026, 6, 15), day(2000, 2, 29), YEAR, 2001 - 1971, [2001, 2, 28]],
    ['29 February 2000 → 2004', day(2026, 6, 15), day(2000, 2, 29), YEAR, 2004 - 1971, [2004, 2, 29]],
    ['31 January 2000 → April', day(2026, 6, 15), day(2000, 1, 31), MONTH, 3, [2000, 4, 30]],
    ['31 January 2008 → June of the last year', day(2026, 6, 15), day(2008, 1, 31), MONTH, 5, [2008, 6, 15]],
    ['3 March 2000 → day 17', day(2026, 6, 15), day(2000, 3, 3), DAY, 16, [2000, 3, 17]],
  ])('%s', (_what, today, value, column, row, expected) => {
    const adapter = birthdayAdapter(today, value);
    let heard = 0;
    adapter.addListener(() => heard++);
    adapter.selectRowInColumn(column, row);
    expect(ymd(adapter.value)).toEqual(expected);
    // A move that also lowers the day must still notify once, not once per changed part.
    expect(heard).toBe(1);
    expect(adapter.selectedRowInColumn(DAY)).toBe(expected[2] - 1);
  });

  // The 23:59 case falls on the last permitted day but after its midnight, which is where the
  // range ends, so it must still land on that day.
  it.each([
    ['before the range', day(1950, 7, 1), [1971, 1, 1]],
    ['after the range', day(2020, 3, 3), [2008, 6, 15]],
    ['later on the last day', new Date(2008, 5, 15, 23, 59), [2008, 6, 15]],
  ])('holds an initial date %s inside it', (_what, value, expected) => {
    const adapter = birthdayAdapter(day(2026, 6, 15), value);
    expect(ymd(adapter.value)).toEqual(expected);
    for (const column of [YEAR, MONTH, DAY]) {
      const row = adapter.selectedRowInColumn(column);
      expect(row).toBeGreaterThanOrEqual(0);
      expect(row).toBeLessThan(adapter.numberOfRowsInColumn(column));
    }
  });

  it('keeps an initial date inside the range as given, time of day included', () => {
    const given = new Date(1990, 4, 6, 8, 30);
    // `toBe` compares identity: the very object passed in comes back, so 8:30 survives.
    expect(birthdayAdapter(day(2026, 6, 15), given).value).toBe(given);
  });

  it('ends the range on the last day of February when today is 29 February', () => {
    expect(ymd(birthdayRange(day(2028, 2, 29)).max)).toEqual([2010, 2, 28]);
  });

  // The century years tell the leap rules apart: 2000 divides by 400 and has a 29th, 1900 doesn't.
  it.each([
    [2000, 2, 29],
    [1900, 2, 28],
    [2024, 2, 29],
    [2023, 2, 28],
    [2023, 4, 30],
    [2023, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });
});

describe('the birthday header', () => {
  // Dates on both sides of a boundary catch a shift by one day, and one sign spans the new year,
  // so 22 December and 1 January must agree.
  it.each([
    [4, 20, '金牛座'],
    [4, 19, '白羊座'],
    [1, 1, '摩羯座'],
    [2, 18, '水瓶座'],
    [2, 19, '双鱼座'],
    [12, 22, '摩羯座'],
  ])('%i/%i is %s', (month, date, sign) => {
    expect(Utility.getConstellationByBirthday(day(2000, month, date).getTime() / 1000)).toBe(sign);
  });
});

describe('SinglePickerAdapter', () => {
  // Each value equals its index, so the selected value shows which row was chosen.
  const items = ['初中', '高中', '本科'].map((t, i) => new SinglePickerItem(t, i));

  // An index that is too large, negative or fractional falls back to the first item; 5 doesn't
  // become the last one, 2.
  it.each([
    [5, 0],
    [-1, 0],
    [2, 2],
    [1.5, 0],
  ])('a wished index %d starts at %d', (wished, index) => {
    expect(new SinglePickerAdapter(items, wished).getSelectedItem()?.value).toBe(index);
  });

  it('answers nothing for an empty list', () => {
    const adapter = new SinglePickerAdapter<number>([], 0);
    expect([adapter.numberOfRowsInColumn(), adapter.getSelectedItem()]).toEqual([0, undefined]);
  });

  it('writes its text form', () => {
    expect(String(items[1])).toBe('SinglePickerItem{text: 高中, value: 1}');
  });
});
