/*
 * Follows a page state from mount to unmount through small components that hand their
 * `usePageState` object to the test. Refused updates are observed through a listener on the global
 * logger, which gets events whether or not they are printed. Fake timers hold back post-frame
 * work, so a test can unmount the page or check the order before that work runs.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render } from '@testing-library/react-native';

import { logger } from '../logger';
import { type BasePageState, usePageState } from './base_page_state';
import { LifeState } from './life_state';

/**
 * Has to equal the message `setState` logs, character for character.
 */
const DISPOSED_LINE = 'SafeStateMixin setState after disposed';

function captureLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  // The logger is shared, so a test calls `stop` to take its listener off again.
  const stop = logger.addLogListener((e) => lines.push(String(e.message)));
  return { lines, stop };
}

function Probe({ onPage }: { onPage: (page: BasePageState) => void }) {
  const page = usePageState();
  onPage(page);
  return <Text>page</Text>;
}

function mountProbe() {
  let page!: BasePageState;
  const view = render(<Probe onPage={(p) => (page = p)} />);
  return { view, page: () => page };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('usePageState', () => {
  it('is mounted between commit and unmount, and then refuses updates with a log line', () => {
    const log = captureLog();
    const { view, page } = mountProbe();
    const p = page();
    expect(p.mounted).toBe(true);
    expect(p.lifeState).toBe(LifeState.initialized);
    view.unmount();
    const change = jest.fn();
    p.setState(change);
    log.stop();
    expect(p.mounted).toBe(false);
    expect(change).not.toHaveBeenCalled();
    expect(log.lines).toContain(DISPOSED_LINE);
  });

  it('re-renders on setState while mounted', () => {
    let renders = 0;
    let page!: BasePageState;
    function Counter() {
      page = usePageState();
      renders++;
      return null;
    }
    render(<Counter />);
    const before = renders;
    // Even without a change function, one call gives exactly one more render.
    act(() => page.setState());
    expect(renders).toBe(before + 1);
  });

  it('drops post-frame work of a page that unmounted before the frame ended', () => {
    const log = captureLog();
    const { view, page } = mountProbe();
    const task = jest.fn();
    page().addNextTask(task);
    // `addNextTask` drops its task silently; the expected log line comes from this call, whose
    // `setState` runs after the unmount.
    page().setNextState(() => undefined);
    view.unmount();
    act(() => jest.runAllTimers());
    log.stop();
    expect(task).not.toHaveBeenCalled();
    expect(log.lines).toContain(DISPOSED_LINE);
  });

  it('runs post-frame tasks in order while mounted', () => {
    const { page } = mountProbe();
    const order: number[] = [];
    page().addNextTask(() => order.push(1));
    page().addNextTask(() => order.push(2));
    expect(order).toEqual([]);
    act(() => jest.runAllTimers());
    expect(order).toEqual([1, 2]);
  });
});
