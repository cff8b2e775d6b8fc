/*
 * Opens confirm dialogs through showConfirmDialog and checks both what is drawn and what the
 * opener gets back. There are three outcomes: true from the positive button, false from the
 * negative one, and undefined when the dialog goes without a choice. The helpers keep a fourth
 * state, 'pending', for a promise that has not resolved. Most tests open a dialog, act on it, let
 * the clock and promises settle, and then read the answer. The last one swaps in its own presenter
 * to see the route itself.
 */
import React from 'react';
import { DeviceEventEmitter } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { overlayStore } from '../overlay/overlay_store';
import { QvNegativeButton, showConfirmDialog, type ConfirmDialogOptions } from './qv_alert_dialog';
import { routePresenter, type RoutePresentation, type RoutePresenter } from './route_presenter';
import { withOverlayTestHost } from './testing/overlay_test_host';

withOverlayTestHost();

/**
 * Hands back a function rather than the value, because the answer changes after this returns.
 * Starting from 'pending' keeps an unanswered dialog apart from one that answered undefined.
 */
function open(options: ConfirmDialogOptions) {
  let answer: boolean | undefined | 'pending' = 'pending';
  act(() => {
    void showConfirmDialog(options).then((value) => (answer = value));
  });
  act(() => jest.advanceTimersByTime(250));
  return { answer: () => answer };
}

/**
 * The async act matters as much as the 250 ms: it lets the promise's `then` run, so the answer is
 * up to date when the test reads it.
 */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(250);
  });
}

const dialog = () => screen.queryByTestId('qv-alert-dialog');

describe('showConfirmDialog', () => {
  it.each([
    ['确定', true],
    ['取消', false],
  ])('answers the opener when "%s" is tapped', async (label, expected) => {
    const { answer } = open({ contentText: '要删除当前联系人吗?' });
    fireEvent.press(screen.getByText(label));
    await settle();
    expect(answer()).toBe(expected);
    expect(dialog()).toBeNull();
  });

  it('answers nothing when its overlay is removed from outside', async () => {
    const { answer } = open({ contentText: 'x' });
    // The opener must still be answered here, or code awaiting the dialog would hang. It gets
    // undefined, not the false of the negative button.
    act(() => overlayStore.clear());
    await settle();
    expect(answer()).toBeUndefined();
  });

  it('answers nothing for the close icon and the barrier', async () => {
    const first = open({ contentText: 'x', showClose: true });
    fireEvent.press(screen.getByTestId('dialog-close'));
    // The first dialog has to be gone before the second opens, since both are looked up in the
    // same screen.
    await settle();
    expect(first.answer()).toBeUndefined();

    const second = open({ contentText: 'y' });
    fireEvent.press(screen.getByTestId('modal-barrier'));
    await settle();
    expect(second.answer()).toBeUndefined();
    expect(dialog()).toBeNull();
  });

  it('stays open on barrier taps and the back key when not dismissible', async () => {
    const { answer } = open({ contentText: 'x', dismissible: false });
    fireEvent.press(screen.getByTestId('modal-barrier'));
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await settle();
    expect(dialog()).not.toBeNull();
    // Neither the barrier tap nor the back key may resolve the promise. Comparing with 'pending'
    // proves that, whereas an undefined answer would mean the dialog had closed.
    expect(answer()).toBe('pending');
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(answer()).toBe(true);
  });

  it('closes with nothing on the back key when dismissible', async () => {
    const { answer } = open({ contentText: 'x' });
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await settle();
    expect(answer()).toBeUndefined();
    expect(dialog()).toBeNull();
  });

  // The two usual labels are swapped on purpose: the answer follows the button's place, not its
  // words, so tapping 确定 on the left gives false.
  it('puts the negative text on the left button, answering false', async () => {
    const { answer } = open({ contentText: 'x', negativeText: '确定', positiveText: '取消' });
    expect(screen.getByTestId('dialog-negative')).toHaveTextContent('确定');
    expect(screen.getByTestId('dialog-positive')).toHaveTextContent('取消');
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(answer()).toBe(false);
  });

  // Each row gives the options and the labels expected from left to right. A negative text brings
  // the button back even when `negativeButton` is null, and an empty positive text falls back to
  // 确定.
  it.each<[string, ConfirmDialogOptions, string[]]>([
    ['defaults', { contentText: 'x' }, ['取消', '确定']],
    ['no negative button', { contentText: 'x', negativeButton: null }, ['确定']],
    [
      'no negative button but a negative text',
      { negativeButton: null, negativeText: '算了' },
      ['算了', '确定'],
    ],
    ['hidden negative button', { showNegativeButton: false }, ['确定']],
    ['empty positive text', { positiveText: '' }, ['取消', '确定']],
    ['own negative button', { negativeButton: <QvNegativeButton text="不了" /> }, ['不了', '确定']],
  ])('button row with %s', (_, options, labels) => {
    open(options);
    const buttons = ['dialog-negative', 'dialog-positive'].flatMap((id) => screen.queryAllByTestId(id));
    // The count is checked first because the loop below visits just the buttons that were found,
    // so a missing one would go unnoticed there.
    expect(buttons).toHaveLength(labels.length);
    buttons.forEach((button, i) => expect(button).toHaveTextContent(labels[i]));
  });

  it('shows a body without title in 16 main colour, with a title in 14 secondary colour', () => {
    open({ contentText: '要删除当前联系人吗?' });
    expect(screen.getByText('要删除当前联系人吗?')).toHaveStyle({ fontSize: 16, color: 'rgb(51, 51, 51)' });
    // Takes the first dialog away so that the styles read next belong to the titled one.
    act(() => overlayStore.clear());
    open({ contentText: '正文', titleText: '标题' });
    expect(screen.getByText('正文')).toHaveStyle({ fontSize: 14, color: 'rgb(102, 102, 102)' });
    expect(screen.getByText('标题').props.numberOfLines).toBe(1);
  });

  it('opens as a dialog route through the registered presenter', async () => {
    const seen: RoutePresentation<unknown>[] = [];
    const presenter: RoutePresenter = {
      present<T>(p: RoutePresentation<T>) {
        seen.push(p as RoutePresentation<unknown>);
        // Resolves at once without drawing anything, so the test covers just the route description
        // handed over and the undefined passed back to the opener.
        return Promise.resolve(undefined as T | undefined);
      },
    };
    routePresenter.register(presenter);
    await act(async () => {
      await expect(showConfirmDialog({ contentText: 'x', dismissible: false })).resolves.toBeUndefined();
    });
    expect(seen.map((p) => [p.name, p.kind, p.dismissible])).toEqual([['qv_alert_dialog', 'dialog', false]]);
  });
});
