/*
 * Ties reactions and stream subscriptions to the life of a page and checks when each is let go.
 * Some tests drive BasePageState directly through start and dispose; others mount a component, so
 * that rerendering and unmounting drive the same steps through the hooks.
 */
import React from 'react';
import { render } from '@testing-library/react-native';
import { observable, reaction, runInAction } from 'mobx';

import { BroadcastStream } from '../common/broadcast_stream';
import { BasePageState, usePageDependencies, usePageState } from '../common/page/base_page_state';
import { autoDispose } from './reaction_disposer_extension';
import { autoCancel } from './stream_subscription_extension';

describe('page-bound reactions and subscriptions', () => {
  it('refuses autoDispose before the page is mounted', () => {
    const page = new BasePageState();
    const disposer = jest.fn();
    expect(() => autoDispose(disposer, page)).toThrow('autoDispose方法必须在didChangeDependencies中调用');
    // Running the page through its whole life shows that the refused disposer was not kept for
    // later either.
    page.start();
    page.dispose();
    expect(disposer).not.toHaveBeenCalled();
  });

  it('disposes each set of reactions at the next dependency change, the last with the page', () => {
    const source = observable.box(0);
    const runs: string[] = [];
    function Page({ dep }: { dep: number }) {
      const page = usePageState();
      usePageDependencies(
        page,
        () =>
          autoDispose(
            reaction(
              () => source.get(),
              (v) => runs.push(`set${dep}:${v}`),
            ),
            page,
          ),
        [dep],
      );
      return null;
    }
    const view = render(<Page dep={1} />);
    view.rerender(<Page dep={2} />);
    view.rerender(<Page dep={3} />);
    // Three values of dep have registered three reactions by now. Had the earlier ones survived,
    // this change would also log set1:1 and set2:1.
    runInAction(() => source.set(1));
    expect(runs).toEqual(['set3:1']);
    view.unmount();
    runInAction(() => source.set(2));
    expect(runs).toEqual(['set3:1']);
  });

  // An observer of the disposal can therefore count on the page's reactions having stopped.
  it('disposes reactions before observers learn of the disposal', () => {
    const page = new BasePageState();
    page.start();
    const order: string[] = [];
    autoDispose(() => order.push('reaction'), page);
    page.whenDisposed(() => order.push('observer'));
    page.dispose();
    expect(order).toEqual(['reaction', 'observer']);
  });

  it('cancels a subscription bound with autoCancel when the page goes', () => {
    // A sync stream delivers inside add, so the test can read what arrived without waiting.
    const stream = new BroadcastStream<string>({ sync: true });
    const got: string[] = [];
    // Filled in while the component renders, so autoCancel can be called only after render has
    // returned.
    let page!: BasePageState;
    function Page() {
      page = usePageState();
      return null;
    }
    const view = render(<Page />);
    autoCancel(
      stream.listen((v) => got.push(v)),
      page,
    );
    stream.add('a');
    view.unmount();
    stream.add('b');
    expect(got).toEqual(['a']);
    expect(stream.listenerCount).toBe(0);
  });

  it('cancels at once a subscription bound to a page already disposed', () => {
    const page = new BasePageState();
    page.start();
    page.dispose();
    // No disposal is left to wait for, so the cancel has to happen inside autoCancel itself.
    const subscription = { cancel: jest.fn() };
    autoCancel(subscription, page);
    expect(subscription.cancel).toHaveBeenCalledTimes(1);
  });
});
