/*
 * Checks the list rows on two levels: the pure spacing and style functions with plain numbers,
 * then the rendered tiles through their test ids. No kit theme provider is mounted, so the tiles
 * fall back to the light palette, the same one the shared `theme` is built from. Layout events are
 * fired by hand because the test renderer measures nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { lightKitColors } from '../kit_theme';
import { LiteListTile, TileText } from './lite_list_tile';
import { listTileTheme, tileSpacing, titleStyleOf } from './list_tile_style';
import { SwitchLiteListTile } from './switch_lite_list_tile';

const theme = listTileTheme(lightKitColors);
/**
 * Tile styles may be arrays of static and computed parts; flattening merges them, later entries
 * winning, so single properties can be compared.
 */
const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('tile spacing', () => {
  it.each([
    ['no gaps given: the title gap is 16 and the trailing gap follows it', {}, 16, 16],
    ['a title gap of 12 is also the trailing gap', { horizontalTitleGap: 12 }, 12, 12],
    ['a trailing gap of its own', { horizontalTitleGap: 12, horizontalTrailingGap: 8 }, 12, 8],
  ])('%s', (_name, gaps, titleGap, trailingGap) => {
    // With only a title gap of 12, the trailing gap resolves to 12 as well; a given 8 replaces it
    // without touching the title gap.
    const s = tileSpacing({ minTileHeight: 56, ...gaps }, theme);
    expect([s.titleGap, s.trailingGap]).toEqual([titleGap, trailingGap]);
  });

  it.each([
    [56, 8, 40],
    [28, 8, 12],
    [12, 8, 0],
  ])('a minimum height of %d with %d padding above and below leaves %d inside', (min, pad, inner) => {
    const padding = { start: 16, end: 16, top: pad, bottom: pad };
    // The padding is taken off twice: 56 - 8 - 8 = 40. For 12 the result would be -4, which is
    // clamped to 0.
    expect(tileSpacing({ minTileHeight: min, contentPadding: padding }, theme).innerMinHeight).toBe(inner);
  });

  it('falls back to the newer defaults: 16 at the start, 24 at the end, 4 above and below the text', () => {
    const s = tileSpacing({ minTileHeight: 48 }, theme);
    expect(s.padding).toEqual({ start: 16, end: 24, top: 0, bottom: 0 });
    expect(s.minVerticalPadding).toBe(4);
  });

  it('merges the title style attribute by attribute: defaults, then theme, then the tile', () => {
    // Size 16 from the defaults and again from the theme gives way to the tile's 14, while keys
    // the tile leaves out survive the spread.
    const style = titleStyleOf(lightKitColors, theme, { fontSize: 14 });
    // The theme's weight and colour stay, the tile's size wins, the defaults' spacing remains.
    expect(style).toMatchObject({
      fontSize: 14,
      fontWeight: '600',
      color: lightKitColors.mainText,
      letterSpacing: 0.5,
    });
  });
});

describe('LiteListTile', () => {
  const padding = { start: 16, end: 16, top: 8, bottom: 8 };

  it('uses the title gap only next to a leading view and the trailing gap only next to a trailing one', () => {
    const view = render(
      <LiteListTile
        testID="t"
        title="标题"
        minTileHeight={56}
        titleSubtitleGap={4}
        contentPadding={padding}
      />,
    );
    expect(screen.queryByTestId('t-leading')).toBeNull();
    expect(screen.queryByTestId('t-trailing')).toBeNull();
    // Without a safe-area provider the insets count as 0, so each side keeps its content padding:
    // max(16, 0) = 16.
    expect(flat('t-row')).toMatchObject({
      paddingLeft: 16,
      paddingRight: 16,
      paddingTop: 8,
      paddingBottom: 8,
    });

    view.rerender(
      <LiteListTile
        testID="t"
        leading={<Text>头像</Text>}
        title="标题"
        trailing="8分钟前"
        minTileHeight={56}
        titleSubtitleGap={4}
        contentPadding={padding}
        horizontalTitleGap={12}
      />,
    );
    // Only the title gap is passed, so the 12 beside the trailing text comes from the fallback,
    // not from a prop of its own.
    expect(flat('t-leading').marginEnd).toBe(12);
    expect(flat('t-trailing').marginStart).toBe(12);
    // A text in a trailing slot takes the theme's leading-and-trailing style.
    expect(StyleSheet.flatten(screen.getByText('8分钟前').props.style)).toMatchObject({
      fontSize: 12,
      color: lightKitColors.hint,
    });
  });

  it('adds the gap under the title only once the subtitle takes height', () => {
    render(
      <LiteListTile
        testID="t"
        title="标题"
        subtitle={<TileText>副标题</TileText>}
        minTileHeight={56}
        titleSubtitleGap={4}
      />,
    );
    // Queried anew on each call, since every layout event can re-render the box with another
    // style.
    const subtitleBox = () => screen.getByTestId('t-subtitle');
    expect(StyleSheet.flatten(subtitleBox().props.style).marginTop).toBe(0);
    // A subtitle that is present but measures 0 must still add no gap; the height of 17 below is
    // what switches the margin to 4.
    fireEvent(subtitleBox(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 0 } } });
    expect(StyleSheet.flatten(subtitleBox().props.style).marginTop).toBe(0);
    fireEvent(subtitleBox(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 17 } } });
    expect(StyleSheet.flatten(subtitleBox().props.style).marginTop).toBe(4);
    expect(StyleSheet.flatten(screen.getByText('副标题').props.style)).toMatchObject({ fontSize: 12 });
  });

  it('mirrors its padding in right-to-left text', () => {
    render(
      <LiteListTile
        testID="t"
        title="标题"
        minTileHeight={48}
        titleSubtitleGap={0}
        direction="rtl"
        contentPadding={{ start: 10, end: 30, top: 0, bottom: 0 }}
      />,
    );
    // Start and end swap sides: the end padding of 30 lands on the left and the start padding of
    // 10 on the right.
    expect(flat('t-row')).toMatchObject({ direction: 'rtl', paddingLeft: 30, paddingRight: 10 });
  });

  it('drops a second tap within 200 ms', () => {
    jest.useFakeTimers();
    const onTap = jest.fn();
    render(<LiteListTile testID="t" title="标题" minTileHeight={48} titleSubtitleGap={0} onTap={onTap} />);
    fireEvent.press(screen.getByTestId('t'));
    act(() => jest.advanceTimersByTime(100));
    fireEvent.press(screen.getByTestId('t'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // This third tap comes 250 ms after the accepted one but only 150 ms after the dropped one, so
    // a dropped tap must not restart the 200 ms window.
    act(() => jest.advanceTimersByTime(150));
    fireEvent.press(screen.getByTestId('t'));
    expect(onTap).toHaveBeenCalledTimes(2);
    jest.useRealTimers();
  });
});

describe('SwitchLiteListTile', () => {
  it('asks for the other value on a tap of its title and shows it only when the owner passes it', () => {
    const onChanged = jest.fn();
    const view = render(
      <SwitchLiteListTile testID="row" value={false} onChanged={onChanged} title="消息通知" />,
    );
    // The press is aimed at the title text and reaches the row's tap surface by bubbling up, which
    // asks for `!value`.
    fireEvent.press(screen.getByText('消息通知'));
    expect(onChanged).toHaveBeenCalledWith(true);
    // The row holds no state of its own: until the owner passes the new value, the switch role
    // must keep reporting the old one.
    expect(screen.getByRole('switch', { name: '消息通知' }).props['aria-checked']).toBe(false);
    view.rerender(<SwitchLiteListTile testID="row" value onChanged={onChanged} title="消息通知" />);
    expect(screen.getByRole('switch', { name: '消息通知' }).props['aria-checked']).toBe(true);
    // The size must match the empty trailing slot that reserves room for the overlaid switch, or
    // the title could run beneath it.
    expect(screen.getByTestId('row-switch').props.style).toEqual({ width: 60, height: 34 });
  });
});
