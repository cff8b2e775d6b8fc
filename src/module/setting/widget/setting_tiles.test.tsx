/*
 * Renders the settings rows and checks their structure through test ids and the serialized tree.
 * The group tests cover where separators go and what happens to empty children; the tile tests
 * cover the trailing end of a row, its tap and the space between groups.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SettingListGroup, SettingTile, SettingTitleSpace } from './setting_tiles';

describe('SettingListGroup', () => {
  // Uses the default separator, so counting its test id gives the number of dividers: one fewer
  // than the rows.
  it.each([
    [1, 0],
    [2, 1],
    [3, 2],
  ])('puts separators only between rows: %i row(s), %i separator(s)', (rows, separators) => {
    render(
      <SettingListGroup>
        {Array.from({ length: rows }, (_, i) => (
          <Text key={i}>{`row ${i}`}</Text>
        ))}
      </SettingListGroup>,
    );
    expect(screen.queryAllByTestId('setting-title-divider')).toHaveLength(separators);
  });

  it('keeps the rows in order with a built separator between each two, never at the ends', () => {
    // The null child must vanish before separators are placed; otherwise four children would yield
    // three separators instead of two.
    const { toJSON } = render(
      <SettingListGroup separatorBuilder={() => <Text>|</Text>}>
        {[<Text key="a">a</Text>, null, <Text key="b">b</Text>, <Text key="c">c</Text>]}
      </SettingListGroup>,
    );
    // Picks out the elements whose only child is one of the single characters a, b, c or the bar,
    // in tree order. Each match ends in the character, a quote and a bracket, so slice(-3, -2)
    // leaves just the character.
    const texts = JSON.stringify(toJSON()).match(/"children":\["([a-c|])"\]/g) ?? [];
    expect(texts.map((t) => t.slice(-3, -2))).toEqual(['a', '|', 'b', '|', 'c']);
  });
});

describe('SettingTile', () => {
  it('ends with the arrow alone when there is no value view', () => {
    render(<SettingTile title="关于我们" testID="tile" />);
    expect(screen.queryByTestId('setting-tile-value-gap')).toBeNull();
    // Without a value, neither the value nor its gap may be rendered, which leaves the arrow as
    // the only child.
    expect(screen.getByTestId('setting-tile-end').children).toHaveLength(1);
  });

  it('puts the value view 4 before the arrow', () => {
    render(<SettingTile title="检测更新" value={<Text>V1.0.0</Text>} testID="tile" />);
    const gap = screen.getByTestId('setting-tile-value-gap');
    expect(gap.props.style).toMatchObject({ width: 4 });
    // value, gap, arrow
    expect(screen.getByTestId('setting-tile-end').children).toHaveLength(3);
    expect(screen.getByText('V1.0.0')).toBeTruthy();
  });

  it('runs its tap action', () => {
    const onTap = jest.fn();
    render(<SettingTile title="检测更新" onTap={onTap} testID="tile" />);
    fireEvent.press(screen.getByTestId('tile'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('has a space of 12 between groups', () => {
    render(<SettingTitleSpace />);
    expect(screen.getByTestId('setting-title-space').props.style).toMatchObject({ height: 12 });
  });
});
