/** What a wheel picker shows and takes: columns of rows and the selected row of each. */
export abstract class MultiDataPickerAdapter {
  private readonly listeners = new Set<() => void>();

  abstract get numberOfColumns(): number;
  abstract numberOfRowsInColumn(column: number): number;
  abstract selectedRowInColumn(column: number): number;
  abstract titleForRow(column: number, row: number): string;
  /** Takes a new selection; listeners hear of it afterwards. */
  abstract selectRowInColumn(column: number, row: number): void;

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export class SinglePickerItem<T> {
  constructor(
    readonly text: string,
    readonly value: T,
  ) {}

  toString(): string {
    return `SinglePickerItem{text: ${this.text}, value: ${String(this.value)}}`;
  }
}

/** One column over a list of items; a wished index outside the list starts at the first item. */
export class SinglePickerAdapter<T> extends MultiDataPickerAdapter {
  selectedIndex: number;

  constructor(
    readonly items: readonly SinglePickerItem<T>[],
    selectedIndex = 0,
  ) {
    super();
    this.selectedIndex =
      Number.isInteger(selectedIndex) && selectedIndex >= 0 && selectedIndex < items.length
        ? selectedIndex
        : 0;
  }

  get numberOfColumns(): number {
    return 1;
  }

  numberOfRowsInColumn(): number {
    return this.items.length;
  }

  selectedRowInColumn(): number {
    return this.selectedIndex;
  }

  titleForRow(_column: number, row: number): string {
    return this.items[row]?.text ?? '';
  }

  selectRowInColumn(_column: number, row: number): void {
    this.selectedIndex = row;
    this.notifyListeners();
  }

  getSelectedItem(): SinglePickerItem<T> | undefined {
    return this.items[this.selectedIndex];
  }
}

/** Days of a month (1–12) of a year, leap years counted. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Midnight of the day, local time. */
export function dateOnly(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * Year, month and day wheels between a minimum and a maximum date; the months of every year start
 * at January and the days at 1 (the minimum is taken as the first of January of its year). A value
 * outside the range is clamped to it, so the picker can never answer a date outside it.
 */
export class DatePickerAdapter extends MultiDataPickerAdapter {
  value: Date;
  private readonly minYear: number;
  private readonly max: { year: number; month: number; day: number };

  constructor(minDate: Date, maxDate: Date, value: Date) {
    super();
    this.minYear = minDate.getFullYear();
    this.max = { year: maxDate.getFullYear(), month: maxDate.getMonth() + 1, day: maxDate.getDate() };
    const first = new Date(this.minYear, 0, 1);
    const last = dateOnly(maxDate);
    if (dateOnly(value) < first) this.value = first;
    else if (dateOnly(value) > last) this.value = last;
    else this.value = value;
  }

  get numberOfColumns(): number {
    return 3;
  }

  private get parts() {
    return { year: this.value.getFullYear(), month: this.value.getMonth() + 1, day: this.value.getDate() };
  }

  numberOfRowsInColumn(column: number): number {
    const { year, month } = this.parts;
    if (column === 0) return this.max.year - this.minYear + 1;
    if (column === 1) return year === this.max.year ? this.max.month : 12;
    if (year === this.max.year && month === this.max.month) return this.max.day;
    return daysInMonth(year, month);
  }

  selectedRowInColumn(column: number): number {
    const { year, month, day } = this.parts;
    return column === 0 ? year - this.minYear : column === 1 ? month - 1 : day - 1;
  }

  titleForRow(column: number, row: number): string {
    return String(column === 0 ? this.minYear + row : row + 1);
  }

  selectRowInColumn(column: number, row: number): void {
    let { year, month, day } = this.parts;
    const max = this.max;
    if (column === 0) {
      year = this.minYear + row;
      if (year === max.year) {
        month = Math.min(month, max.month);
        if (month === max.month) day = Math.min(day, max.day);
      }
      if (month === 2) day = Math.min(day, daysInMonth(year, 2));
    } else if (column === 1) {
      month = row + 1;
      if (year === max.year && month === max.month) day = Math.min(day, max.day);
      day = Math.min(day, daysInMonth(year, month));
    } else {
      day = row + 1;
    }
    this.value = new Date(year, month - 1, day);
    this.notifyListeners();
  }
}
