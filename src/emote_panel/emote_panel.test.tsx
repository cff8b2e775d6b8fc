/*
 * Exercises the emote panel through its rendered cells and checks both what the host is told and
 * what ends up in storage. Each test gets a fresh in-memory backend, may seed a recent list in it,
 * then renders the panel and fires a layout event before touching any cell. Stored lists are
 * compared as exact JSON, newest emote first.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { MemoryKeyValueBackend, PrefsHelper } from '../common/prefs';
import type { EmoteItem } from './emote_item';
import { DEFAULT_TITLE, EmotePanel, RECENT_TITLE } from './emote_panel';
import { IMAGE_EMOTE_ASSETS } from './image_emote_assets';
import { RECENT_EMOTE_KEY } from './recent_emotes';

let backend: MemoryKeyValueBackend;
// Initialisation is awaited because the panel reads the stored list synchronously during its first
// render.
beforeEach(async () => {
  backend = new MemoryKeyValueBackend();
  await PrefsHelper.init(backend);
});

/** Opens the panel laid out on `width` (the page pads 12 on each side). */
function open(width = 364, recentKey?: string) {
  const selected: EmoteItem[] = [];
  const onDelete = jest.fn();
  const view = render(
    <EmotePanel onEmoteSelected={(item) => selected.push(item)} onDelete={onDelete} recentKey={recentKey} />,
  );
  // The grid has no cells until a width is reported, so the event is sent by hand. The default 364
  // leaves 340 inside the padding: six columns of 50.
  fireEvent(screen.getByTestId('emote-page'), 'layout', { nativeEvent: { layout: { width, height: 300 } } });
  return { selected, onDelete, unmount: view.unmount };
}

const stored = (key = RECENT_EMOTE_KEY) => backend.get(key);
const tap = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * The pattern needs a number, which leaves out the row's own `emote-recent` container. A picture
 * cell holds no text and yields undefined.
 */
const recentTexts = () =>
  screen.queryAllByTestId(/^emote-recent-\d+$/).map((cell) => within(cell).queryByText(/./)?.props.children);

describe('the emote panel', () => {
  it('begins with the default emotes when nothing was used yet', () => {
    open();
    expect(screen.queryByText(RECENT_TITLE)).toBeNull();
    expect(screen.queryByTestId('emote-recent')).toBeNull();
    expect(screen.getByText(DEFAULT_TITLE)).toBeTruthy();
    expect(within(screen.getByTestId('emote-grid-0')).getByText('\u{1F603}')).toBeTruthy();
  });

  it('reports each tap before storing it, and shows the new order on the next opening', () => {
    const { selected, unmount } = open();
    // Records the stored list between the two taps, to show that each tap is saved at once rather
    // than at closing.
    const seen: Array<string | null> = [];
    tap('emote-grid-0');
    seen.push(stored());
    tap('emote-grid-2');
    expect(selected.map((i) => i.source)).toEqual(['\u{1F603}', '\u{1F601}']);
    expect(stored()).toBe('["emoji_xixi","emoji_haha"]');
    // The row of this opening stays as it was read.
    expect(screen.queryByTestId('emote-recent')).toBeNull();
    // The list is read once per mount, so only a new mount can show the new order.
    unmount();

    open();
    expect(screen.getByText(RECENT_TITLE)).toBeTruthy();
    expect(recentTexts()).toEqual(['\u{1F601}', '\u{1F603}']);
    expect(seen).toEqual(['["emoji_haha"]']);
  });

  it('hands the tapped item to the host before the list changes', () => {
    // The starting value tells a callback that never ran from one that found nothing stored.
    let storedWhenSelected: string | null = 'unset';
    // Rendered directly because the callback made by `open` collects items and does not look at
    // storage.
    render(<EmotePanel onEmoteSelected={() => (storedWhenSelected = stored())} onDelete={() => undefined} />);
    fireEvent(screen.getByTestId('emote-page'), 'layout', {
      nativeEvent: { layout: { width: 364, height: 300 } },
    });
    tap('emote-grid-1');
    expect(storedWhenSelected).toBeNull();
    expect(stored()).toBe('["emoji_daxiao"]');
  });

  it('moves a used emote to the front without keeping it twice', () => {
    // Seeded before opening, since a list written later would not reach the row.
    backend.set(RECENT_EMOTE_KEY, '["emoji_xixi","emoji_haha","[OK]"]');
    open();
    tap('emote-grid-0');
    expect(stored()).toBe('["emoji_haha","emoji_xixi","[OK]"]');
  });

  it('shows as many recent emotes as the row has cells, a picture as its picture', () => {
    const ten = ['[THUMBSUP]', 'emoji_haha', 'emoji_xixi', 'emoji_lol', 'emoji_hehe', 'emoji_xu'];
    backend.set(
      RECENT_EMOTE_KEY,
      JSON.stringify([...ten, 'emoji_gone', 'emoji_ok', 'emoji_v', 'emoji_kou', 'emoji_jiao']),
    );
    // Eleven keys are stored, yet the row is cut to its two cells.
    open(124); // 100 wide: two cells of 46
    const cells = screen.getAllByTestId(/^emote-recent-\d+$/);
    expect(cells).toHaveLength(2);
    expect(cells[0]!.props.style).toEqual(expect.arrayContaining([{ width: 46, height: 46 }]));
    expect(within(cells[0]!).UNSAFE_getByType(Image).props.source).toBe(
      IMAGE_EMOTE_ASSETS['emoji_thumbsup_v2.webp'],
    );
    expect(recentTexts()).toEqual([undefined, '\u{1F603}']);
  });

  // The row keeps lol, hehe as read at opening. The two grid taps put haha and then xixi in front
  // of the stored list, but the tap on hehe starts again from the row, so hehe, lol overwrites all
  // four.
  it('stores a recent tap with the row as it was opened, so grid taps of this opening drop out', () => {
    backend.set(RECENT_EMOTE_KEY, '["emoji_lol","emoji_hehe"]');
    open();
    tap('emote-grid-0');
    tap('emote-grid-2');
    expect(stored()).toBe('["emoji_xixi","emoji_haha","emoji_lol","emoji_hehe"]');
    tap('emote-recent-1');
    expect(stored()).toBe('["emoji_hehe","emoji_lol"]');
  });

  it('keeps the list under the key its host gives', () => {
    open(364, `${RECENT_EMOTE_KEY}.1001`);
    tap('emote-grid-0');
    expect(stored(`${RECENT_EMOTE_KEY}.1001`)).toBe('["emoji_haha"]');
    // The default key must stay empty, or hosts with separate keys would share entries.
    expect(stored()).toBeNull();
  });

  it('only reports the delete key', () => {
    const { onDelete, selected } = open();
    tap('emote-delete');
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(selected).toEqual([]);
    expect(stored()).toBeNull();
  });

  it('names an emote above it on a long press', () => {
    // Installed before the long press so that the tip's timeout is a fake one; advancing by 2000
    // passes its 1500.
    jest.useFakeTimers();
    try {
      open();
      fireEvent(screen.getByTestId('emote-grid-0'), 'longPress');
      expect(screen.getByText('哈哈')).toBeTruthy();
      act(() => jest.advanceTimersByTime(2000));
      expect(screen.queryByText('哈哈')).toBeNull();
    } finally {
      // In `finally`, so a failed expectation cannot leave fake timers switched on.
      jest.useRealTimers();
    }
  });
});
