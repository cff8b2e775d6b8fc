/*
 * Drives a PageSheetHost through a page that mounts its PageSheetSlot, under fake timers, and
 * follows what becomes of the promise from `show`. A sheet can end by its own `close`, by the host
 * closing or replacing it, or by the page unmounting. The promise answers as soon as closing
 * starts, while the sheet stays drawn until its slide is over, so the tests look at the two
 * moments separately.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { PageSheetHost, PageSheetSlot } from './page_sheet';

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function Page({ host }: { host: PageSheetHost }) {
  return (
    <View>
      <Pressable testID="page-button" onPress={() => undefined}>
        <Text>page</Text>
      </Pressable>
      <PageSheetSlot host={host} />
    </View>
  );
}

/**
 * The returned object is filled in later, when the promise resolves. `done` tells a sheet that
 * answered undefined from one that has not answered yet.
 */
function open(host: PageSheetHost, label: string) {
  const answer: { value?: string; done: boolean } = { done: false };
  act(() => {
    void host
      .show<string>((sheet) => (
        <Pressable testID={`${label}-ok`} onPress={() => sheet.close(label)}>
          <Text>{label}</Text>
        </Pressable>
      ))
      .then((value) => {
        answer.value = value;
        answer.done = true;
      });
  });
  return answer;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('page sheets', () => {
  it('answers what the sheet closes with and goes once the slide ends', async () => {
    const host = new PageSheetHost();
    render(<Page host={host} />);
    const answer = open(host, 'first');
    expect(screen.getByText('first')).toBeTruthy();
    // The page under the sheet stays there to be used.
    expect(screen.getByTestId('page-button')).toBeTruthy();
    fireEvent.press(screen.getByTestId('first-ok'));
    // Zero ms moves no animation on but lets the promise callback run, which shows that the answer
    // does not wait for the 250 ms slide.
    await advance(0);
    expect(answer).toEqual({ value: 'first', done: true });
    await advance(300);
    expect(screen.queryByText('first')).toBeNull();
  });

  it.each([
    ['closed from outside', (host: PageSheetHost) => host.closeCurrent()],
    ['replaced by another sheet', (host: PageSheetHost) => void open(host, 'second')],
  ])('answers nothing when %s', async (_case, change) => {
    const host = new PageSheetHost();
    render(<Page host={host} />);
    const answer = open(host, 'first');
    act(() => change(host));
    await advance(300);
    expect(answer).toEqual({ value: undefined, done: true });
    expect(screen.queryByText('first')).toBeNull();
  });

  it('answers nothing when the page goes with the sheet open', async () => {
    const host = new PageSheetHost();
    const page = render(<Page host={host} />);
    const answer = open(host, 'first');
    // Unmounting runs the slot's effect cleanup, which disposes the host and settles the open
    // entry with undefined.
    page.unmount();
    await advance(0);
    expect(answer).toEqual({ value: undefined, done: true });
  });
});
