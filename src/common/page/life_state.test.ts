/*
 * Drives the two page helpers with plain objects and records what reaches the callbacks. An owner
 * keeps its current state between calls, so the order of `addObserver` and `dispatch` in each test
 * decides who is told and when. The factory tests rest on a map keyed by constructor, which holds
 * its builders until `reset`.
 */
import { LifeState, LifeStateOwnerImpl, lifeStateText, withLifeState } from './life_state';
import { MultiTypeWidgetFactory } from './multi_type_widget_factory';

describe('LifeStateOwnerImpl', () => {
  it('tells an early observer once at start and a late one at once, never twice per state', () => {
    const owner = new LifeStateOwnerImpl();
    const seen: string[] = [];
    owner.addObserver((o, s) => seen.push(`early ${lifeStateText(s)} ${o === owner}`));
    owner.dispatch(LifeState.initialized);
    // The state is already past `none`, so `addObserver` itself calls this observer, while the
    // repeated dispatch below returns early because the state is unchanged.
    owner.addObserver((_, s) => seen.push(`late ${lifeStateText(s)}`));
    owner.dispatch(LifeState.initialized);
    expect(seen).toEqual(['early LifeState.initialized true', 'late LifeState.initialized']);
  });

  it('empties its observers at disposal and ignores later ones', () => {
    const owner = new LifeStateOwnerImpl();
    const seen: LifeState[] = [];
    owner.addObserver((_, s) => seen.push(s));
    owner.dispatch(LifeState.initialized);
    owner.dispatch(LifeState.disposed);
    // Once disposed, `addObserver` returns before storing anything, and disposal has already
    // swapped in an empty list, so the next dispatch finds nobody to call.
    owner.addObserver((_, s) => seen.push(s));
    owner.dispatch(LifeState.initialized);
    expect(seen).toEqual([LifeState.initialized, LifeState.disposed]);
  });

  it('fails a dispatch whose observers change the observer list', () => {
    const owner = new LifeStateOwnerImpl();
    // The inner call grows the list from 1 to 2 during the loop, and the length check after that
    // observer throws.
    owner.addObserver(() => owner.addObserver(() => undefined));
    expect(() => owner.dispatch(LifeState.initialized)).toThrow(/observers changed/);
  });

  it('withLifeState after the start adds the listener at once and removes it at disposal', () => {
    const owner = new LifeStateOwnerImpl();
    owner.dispatch(LifeState.initialized);
    const listeners = new Set<() => void>();
    const notifier = {
      addListener: (l: () => void) => listeners.add(l),
      removeListener: (l: () => void) => listeners.delete(l),
    };
    const listener = jest.fn();
    withLifeState(notifier, owner, listener);
    expect(listeners.has(listener)).toBe(true);
    owner.dispatch(LifeState.disposed);
    expect(listeners.size).toBe(0);
  });
});

describe('MultiTypeWidgetFactory', () => {
  class TimeItem {}
  class TextItem {
    constructor(readonly text: string) {}
  }
  // Lookup uses `item.constructor`, so inheriting from `TextItem` does not bring its builder
  // along.
  class RecalledText extends TextItem {}

  it('builds by exact class, refuses a second builder until reset', () => {
    const factory = new MultiTypeWidgetFactory();
    factory.register(TextItem, (item) => item.text);
    expect(factory.build(new TextItem('hi'))).toBe('hi');
    expect(() => factory.build(new RecalledText('x'))).toThrow('No builder found for RecalledText');
    expect(() => factory.build(new TimeItem())).toThrow('No builder found for TimeItem');
    expect(() => factory.register(TextItem, () => null)).toThrow('Builder for TextItem already exists');
    factory.reset();
    expect(() => factory.register(TextItem, () => null)).not.toThrow();
  });
});
