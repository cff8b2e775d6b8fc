/*
 * Renders the received-gifts section and the bottom button and checks their texts, styles and
 * taps. For the gift section a fake set of page dependencies records requests and navigation as
 * strings in one list, so a test reads off what was called and in which order. Loading is
 * asynchronous: show renders, flush lets the reply arrive, and only then can the tiles be found.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { GiftListWidget } from './gift_list_widget';
import { InfoPageDepsProvider, type InfoPageDeps } from './info_page_deps';
import { PersonBottomButton } from './person_bottom_button';
import { fakeInfoPageDeps, OWN_UID } from './testing/fake_info_page_deps';

/**
 * The counts 3 and 12 make the total of 15 in the link, which is neither the number of kinds, 2,
 * nor of tiles.
 */
const ROSE = { id: 1, name: '玫瑰', logo: 'https://cdn.example/rose.webp', cnt: 3 };
const CAR = { id: 2, name: '跑车', logo: 'https://cdn.example/car.webp', cnt: 12 };

/**
 * The zero timeout fires after promise callbacks that are already waiting, and act applies the
 * state updates they cause before the test goes on.
 */
const flush = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * Rerendering uses the same tree and the same dependencies, so the widget stays mounted and keeps
 * its state.
 */
function show(deps: InfoPageDeps, uid: number, gender: number) {
  const ui = (u: number, g: number) => (
    <InfoPageDepsProvider deps={deps}>
      <GiftListWidget uid={u} gender={g} />
    </InfoPageDepsProvider>
  );
  const view = render(ui(uid, gender));
  return { rerender: (u: number, g: number) => view.rerender(ui(u, g)), unmount: view.unmount };
}

describe('GiftListWidget', () => {
  it.each([
    ['no gifts', []],
    ['a failed request', 500],
  ])('shows nothing at all for %s', async (_w, gifts) => {
    const fake = fakeInfoPageDeps({ gifts });
    show(fake.deps, 8, 2);
    await flush();
    // The recorded request proves that the widget did ask; the section is missing because of the
    // reply, not because loading never began.
    expect(fake.calls).toEqual(['gifts 8']);
    expect(screen.queryByTestId('gift-list')).toBeNull();
    expect(screen.queryByText('收到的礼物')).toBeNull();
  });

  it.each([
    ['someone else’s page', 8, 2, 'Ta收到的礼物15 ', '#FF6ABA'],
    ['the own page', OWN_UID, 2, '我收到的礼物15 ', '#FF6ABA'],
    ['a man’s page', 8, 1, 'Ta收到的礼物15 ', '#6684FF'],
  ])('shows the gifts of %s with their total', async (_w, uid, gender, link, accent) => {
    show(fakeInfoPageDeps({ gifts: [ROSE, CAR] }).deps, uid, gender);
    await flush();
    const list = within(screen.getByTestId('gift-list'));
    expect(list.getByText('收到的礼物')).toBeTruthy();
    // The trailing space belongs to the expected text. The accent follows the gender of the user
    // shown, while 我 or Ta depends on whether the uid is the own one.
    expect(list.getByText(link)).toHaveStyle({ color: accent, fontSize: 14, fontWeight: '600' });
    const tiles = list.getAllByTestId('gift-tile');
    // Reads the raw children of the Text elements in render order, so the name has to come before
    // the count in each tile.
    expect(
      tiles.map((t) =>
        within(t)
          .UNSAFE_getAllByType(Text)
          .map((x) => x.props.children),
      ),
    ).toEqual([
      ['玫瑰', 'x3'],
      ['跑车', 'x12'],
    ]);
    expect(tiles[0]).toHaveStyle({ width: 85, height: 97, backgroundColor: '#EDFFFD', borderRadius: 5 });
  });

  it.each([['gift-wall-link'], ['gift-list-tiles']])('opens the gift wall from %s', async (testID) => {
    const fake = fakeInfoPageDeps({ gifts: [ROSE] });
    show(fake.deps, 8, 2);
    await flush();
    fireEvent.press(screen.getByTestId(testID));
    await flush();
    // The wall is opened with the gender first and the uid second, and one press adds just one
    // entry.
    expect(fake.calls).toEqual(['gifts 8', 'wall 2 8']);
  });

  it('loads once per view and keeps its list when a newer record arrives', async () => {
    const fake = fakeInfoPageDeps({ gifts: [ROSE] });
    const view = show(fake.deps, 8, 2);
    await flush();
    view.rerender(8, 2);
    await flush();
    // The load effect runs on mount only, so the rerender adds no second request.
    expect(fake.calls).toEqual(['gifts 8']);
    expect(screen.getAllByTestId('gift-tile')).toHaveLength(1);
  });
});

describe('PersonBottomButton', () => {
  it.each([
    ['with a second line', '100金币/分钟', ['视频通话', '100金币/分钟']],
    ['without one', undefined, ['视频通话']],
  ])('shows its title %s', async (_w, secondLine, texts) => {
    const taps: string[] = [];
    render(
      <PersonBottomButton
        testID="bottom-button"
        gradientColors={['#FF8D8D', '#FF6CD2']}
        shadowColor="rgba(255,108,210,0.4)"
        icon="ic_profile_voice_play.svg"
        iconSize={24}
        title="视频通话"
        secondLine={secondLine}
        onTap={() => taps.push('tap')}
      />,
    );
    const button = screen.getByTestId('bottom-button');
    // Comparing the whole list also proves that a missing second line leaves no empty Text behind.
    expect(
      within(button)
        .UNSAFE_getAllByType(Text)
        .map((t) => t.props.children),
    ).toEqual(texts);
    expect(button).toHaveStyle({ height: 52, boxShadow: '0px 4px 8px 0px rgba(255,108,210,0.4)' });
    fireEvent.press(within(button).getByText('视频通话'));
    await flush();
    expect(taps).toEqual(['tap']);
  });
});
