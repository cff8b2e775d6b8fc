/*
 * Renders TabBarView with a real TabController and checks when its pages mount and whether they
 * stay mounted. Layout events are fired by hand to supply the width, and each page writes its
 * mounts and unmounts to a shared log, which the assertions compare in full.
 */
import { useEffect } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TabBarView } from './tab_bar_view';
import { TabController } from './tab_controller';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 600 } } });

function Counted({ name, log }: { name: string; log: string[] }) {
  // The name and log stay the same across renders, so an entry means a real mount or unmount, not
  // a re-render.
  useEffect(() => {
    log.push(`mount ${name}`);
    return () => void log.push(`unmount ${name}`);
  }, [name, log]);
  return <Text>{name}</Text>;
}

describe('TabBarView', () => {
  it('builds its pages once it has a width, and keeps them while a page over it hides it', () => {
    const log: string[] = [];
    render(
      <TabBarView controller={new TabController({ length: 2 })} testID="pages">
        <Counted name="first" log={log} />
        <Counted name="second" log={log} />
      </TabBarView>,
    );
    expect(screen.queryByText('first')).toBeNull();
    fireEvent(screen.getByTestId('pages'), 'layout', layout(390));
    expect(log).toEqual(['mount first', 'mount second']);
    // A zero width is ignored, so the stored width stays 390 and the next event only scrolls back;
    // remounting would add log entries.
    fireEvent(screen.getByTestId('pages'), 'layout', layout(0));
    fireEvent(screen.getByTestId('pages'), 'layout', layout(390));
    expect(log).toEqual(['mount first', 'mount second']);
    expect(screen.getByText('second')).toBeTruthy();
  });

  it('lazy: builds a page when its tab is first shown or dragged towards, and keeps it', () => {
    const log: string[] = [];
    const controller = new TabController({ length: 3 });
    render(
      <TabBarView controller={controller} testID="pages" lazy>
        <Counted name="first" log={log} />
        <Counted name="second" log={log} />
        <Counted name="third" log={log} />
      </TabBarView>,
    );
    fireEvent(screen.getByTestId('pages'), 'layout', layout(390));
    expect(log).toEqual(['mount first']);
    // A drag from the first page towards the second builds the second before it rests there.
    act(() => controller.setOffset(0.3));
    // Offset 0.3 has sign 1, so page 0 + 1 joins the shown set while the index is still 0.
    expect(log).toEqual(['mount first', 'mount second']);
    act(() => controller.jumpTo(2));
    act(() => controller.jumpTo(0));
    expect(log).toEqual(['mount first', 'mount second', 'mount third']);
  });
});
