/*
 * Tests the small views of the profile pages by rendering them and checking texts, styles and
 * callbacks. Toasts are replaced by a recorder and Date.now by a clock that jumps on, because the
 * tapped widgets throttle by time. The voice pill runs against an observable fake player, and the
 * label groups against one shared array that is redrawn from onChanged. Tests that tap wait for
 * flush before they look at the result.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { makeAutoObservable } from 'mobx';
import { Image, Text } from 'react-native';

import { UserTag } from '../../../model/user/user_tag';
import { bitmapAsset } from '../../../widget/image/image_assets';
import { AudioPlayerState } from '../../../widget/sound';
import { UserAvatar } from '../../../widget/user/user_avatar';
import { ONLINE_COLORS, UserOnlineStateWidget } from '../../../widget/user/online_state';
import { AvatarSwiperPaginationBuilder } from './avatar_swiper_pagination_builder';
import { ProfileAudioPlayWidget } from './profile_audio_play_widget';
import { ProfileTagFallWidget } from './profile_tag_fall_widget';
import { ProfileVoicePlayerContext, type ProfileVoicePlayer } from './profile_voice_player';
import { SliverListCard } from './sliver_list_card';

/**
 * The mock prefix matters: jest.mock is hoisted above the imports, and its factory may refer to
 * outside variables only when their names begin that way. The array itself is first touched when a
 * toast is shown, long after it has been set up.
 */
const mockToasts: string[] = [];
jest.mock('../../../common/toast/show_toast', () => ({ showToast: (text: string) => mockToasts.push(text) }));

/**
 * A zero timeout inside an async act lets pending promise callbacks and the redraws they cause
 * finish before the next expectation.
 */
const flush = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

// Taps are throttled to one per 200 ms; the clock moves on between taps.
let now = 1_000_000;
// Each read of the clock adds 1000 ms, well over the 200 ms interval, so two taps in a row both
// count. The counter isn't reset between tests, so time never runs backwards.
beforeEach(() => {
  // Emptied in place, since the mocked showToast pushes to this same array.
  mockToasts.length = 0;
  jest.spyOn(Date, 'now').mockImplementation(() => (now += 1000));
});
// Puts back Date.now, and also console.error where a test has silenced it.
afterEach(() => jest.restoreAllMocks());

describe('UserOnlineStateWidget', () => {
  // Busy matters only together with online: the row with false and true expects the same text and
  // dot as the row with neither.
  it.each([
    ['online and not busy', true, false, '在线', ONLINE_COLORS.online],
    ['online and busy', true, true, '忙碌', ONLINE_COLORS.busy],
    ['busy but not online', false, true, '活跃', ONLINE_COLORS.offline],
    ['neither', false, false, '活跃', ONLINE_COLORS.offline],
  ])('shows a user %s', (_w, online, busy, text, dot) => {
    render(<UserOnlineStateWidget online={online} busy={busy} dotSize={8} fontSize={12} />);
    const pill = screen.getByTestId('online-state');
    expect(pill).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.5)', borderRadius: 8 });
    expect(within(pill).getByText(text)).toHaveStyle({ fontSize: 12, color: '#FFFFFF' });
    expect(within(pill).getByTestId('online-state-dot')).toHaveStyle({
      width: 8,
      height: 8,
      backgroundColor: dot,
    });
  });

  // The avatar gets both flags, so the busy text is expected; the smaller sizes show that the
  // avatar passes its own dot and font size.
  it('is what the avatar shows, at dot 6 and text 10, when asked for the state label', () => {
    render(<UserAvatar size={48} online busy stateLabel />);
    const pill = within(screen.getByTestId('user-avatar')).getByTestId('online-state');
    expect(within(pill).getByText('忙碌')).toHaveStyle({ fontSize: 10 });
    expect(within(pill).getByTestId('online-state-dot')).toHaveStyle({ width: 6 });
  });
});

/**
 * Stands in for the store behind the pill. It has to be observable, or the observer widget would
 * not redraw when the state changes.
 */
class FakePlayer implements ProfileVoicePlayer {
  playerState: AudioPlayerState = AudioPlayerState.stopped;
  /**
   * Every url asked for, in call order, whether the call started or paused the clip.
   */
  urls: string[] = [];
  constructor() {
    // Runs after the field initialisers, so playerState and urls already exist and become
    // observable.
    makeAutoObservable(this);
  }
  // Like the store: pauses while playing, otherwise plays; the state follows the player's report.
  async playVoice(url: string): Promise<void> {
    this.urls.push(url);
    this.playerState =
      this.playerState === AudioPlayerState.playing ? AudioPlayerState.paused : AudioPlayerState.playing;
  }
  /**
   * Changes the state without a tap, as when a clip ends by itself.
   */
  report(state: AudioPlayerState) {
    this.playerState = state;
  }
}

describe('ProfileAudioPlayWidget', () => {
  const URL = 'https://cdn.example/voice.m4a';
  function show(player: FakePlayer) {
    render(
      <ProfileVoicePlayerContext.Provider value={player}>
        <ProfileAudioPlayWidget url={URL} />
      </ProfileVoicePlayerContext.Provider>,
    );
  }
  // Gathers the sources of every image on screen, so the checks look for the wave with toContain
  // and not at a fixed position.
  const wave = () => screen.UNSAFE_getAllByType(Image).map((i) => i.props.source as unknown);

  // Three of the four states share the play icon and the still line; only playing has its own
  // pair.
  it.each([
    [AudioPlayerState.stopped, 'profile-audio-play', 'ic_sonic_line.webp'],
    [AudioPlayerState.paused, 'profile-audio-play', 'ic_sonic_line.webp'],
    [AudioPlayerState.completed, 'profile-audio-play', 'ic_sonic_line.webp'],
    [AudioPlayerState.playing, 'profile-audio-stop', 'profile_edit_audio_animation.webp'],
  ])('shows the %s state', (state, icon, picture) => {
    const player = new FakePlayer();
    player.report(state);
    show(player);
    expect(screen.getByTestId(icon)).toBeTruthy();
    expect(wave()).toContain(bitmapAsset(`assets/images/${picture}`));
  });

  // The state goes from stopped to playing to paused by taps, then to playing and completed by
  // reports. The url is recorded twice because the pill sends the same call for starting and
  // stopping.
  it('plays on a tap, stops on the next, and follows the player’s own reports', async () => {
    const player = new FakePlayer();
    show(player);
    fireEvent.press(screen.getByTestId('profile-audio-button'));
    await flush();
    expect(screen.getByTestId('profile-audio-stop')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-audio-button'));
    await flush();
    expect(screen.getByTestId('profile-audio-play')).toBeTruthy();
    expect(player.urls).toEqual([URL, URL]);
    // Wrapped in act because the change comes from outside an event, and the redraw must be done
    // before the next line.
    act(() => player.report(AudioPlayerState.playing));
    expect(screen.getByTestId('profile-audio-stop')).toBeTruthy();
    act(() => player.report(AudioPlayerState.completed));
    expect(screen.getByTestId('profile-audio-play')).toBeTruthy();
  });

  // The error comes from the context hook during render. React also logs it, so console.error is
  // silenced for this test.
  it('refuses to be shown outside a person center', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<ProfileAudioPlayWidget url={URL} />)).toThrow(/person center/);
  });
});

/**
 * Builds n tags with consecutive ids: tags(201, 12) gives 201 to 212.
 */
const tags = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => UserTag.fromMap({ id: from + i, name: `标签${from + i}` }));

describe('ProfileTagFallWidget', () => {
  // The two groups use separate id ranges, 1 to 10 and 201 to 212, so a chip's test id names one
  // chip on the whole screen.
  const MEN = tags(1, 10);
  const HOBBIES = tags(201, 12);

  /** Two groups on one selection, redrawn from onChanged as the label editor does. */
  function showTwoGroups(selection: UserTag[]) {
    // Lengths are stored and not the list, because onChanged hands over the same live array each
    // time.
    const changes: number[] = [];
    const ui = () => (
      <>
        <ProfileTagFallWidget title="性格" tags={MEN} selectedTags={selection} onChanged={onChanged} />
        <ProfileTagFallWidget title="爱好" tags={HOBBIES} selectedTags={selection} onChanged={onChanged} />
      </>
    );
    // The widget holds no React state for its selection, so without this rerender a chip would
    // keep its old look. The constant view is assigned below, but a tap can only come after that.
    function onChanged(s: UserTag[]) {
      changes.push(s.length);
      view.rerender(ui());
    }
    const view = render(ui());
    return changes;
  }
  const tap = async (id: number) => {
    fireEvent.press(screen.getByTestId(`tag-chip-${id}`));
    await flush();
  };
  // Reads the selection from the label, which ends in this suffix only while the chip is selected.
  const isSelected = (id: number) =>
    String(screen.getByTestId(`tag-chip-${id}`).props.accessibilityLabel).endsWith('已选');

  it('shares the limit of 12 across two groups; removing one lets a new one in', async () => {
    const selection: UserTag[] = [];
    const changes = showTwoGroups(selection);
    // Six taps in each group. The recorded lengths run from 1 to 12 without starting over, which
    // shows that both groups write to one array.
    for (const t of [...MEN.slice(0, 6), ...HOBBIES.slice(0, 6)]) await tap(t.id);
    expect(selection).toHaveLength(12);
    expect(changes).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);

    // One unselected chip from each group, ids 10 and 212. A refused tap shows a toast and skips
    // onChanged, so changes stays at 12 entries.
    for (const refused of [MEN[9].id, HOBBIES[11].id]) {
      await tap(refused);
      expect(isSelected(refused)).toBe(false);
    }
    expect(mockToasts).toEqual(['最多选择12个', '最多选择12个']);
    expect(selection).toHaveLength(12);
    expect(changes).toHaveLength(12);

    // Removing id 1 brings the list from 12 to 11, which leaves room for 212 and makes it 12
    // again.
    await tap(MEN[0].id);
    expect(isSelected(MEN[0].id)).toBe(false);
    await tap(HOBBIES[11].id);
    expect(isSelected(HOBBIES[11].id)).toBe(true);
    expect(selection.map((t) => t.id)).not.toContain(MEN[0].id);
    expect(selection).toHaveLength(12);
  });

  it('draws selected chips pink and the others outlined', () => {
    render(
      <ProfileTagFallWidget
        title="爱好"
        tags={HOBBIES.slice(0, 2)}
        selectedTags={[HOBBIES[1]]}
        onChanged={() => {}}
      />,
    );
    // Keeps the host views of a chip that carry a style. The style may be a nested array, so the
    // colour is searched in its JSON text.
    const chipBox = (id: number) =>
      screen.getByTestId(`tag-chip-${id}`).findAll((n) => n.props.style && (n.type as unknown) === 'View');
    expect(chipBox(HOBBIES[1].id).some((n) => JSON.stringify(n.props.style).includes('#FFECF5'))).toBe(true);
    expect(chipBox(HOBBIES[0].id).some((n) => JSON.stringify(n.props.style).includes('#FFECF5'))).toBe(false);
    expect(screen.getByText('爱好')).toHaveStyle({ fontSize: 16, fontWeight: '600' });
  });

  it('takes a preselected tag of another list into its own selection, by id', async () => {
    // The list of the first render, which the widget holds on to through a ref; later lists are
    // only read.
    const own: UserTag[] = [];
    const changes: UserTag[][] = [];
    // onChanged copies the list, since the widget goes on changing the same array and a stored
    // reference would show later contents.
    const view = render(
      <ProfileTagFallWidget
        title="爱好"
        tags={HOBBIES}
        selectedTags={own}
        onChanged={(s) => changes.push([...s])}
      />,
    );
    // The caller hands a fresh list naming one tag; the state keeps its first list and adds it there.
    view.rerender(
      <ProfileTagFallWidget
        title="爱好"
        tags={HOBBIES}
        selectedTags={[UserTag.fromMap({ id: HOBBIES[2].id, name: HOBBIES[2].name })]}
        onChanged={(s) => changes.push([...s])}
      />,
    );
    // Filled by the redraw alone, before a tap: the widget found the id in the new list and pushed
    // that tag to its first one.
    expect(own.map((t) => t.id)).toEqual([HOBBIES[2].id]);
    // The tap removes the tag again, though the pushed object is not the one in HOBBIES, so
    // onChanged reports one empty list.
    await tap(HOBBIES[2].id);
    expect(own).toEqual([]);
    expect(changes).toEqual([[]]);
  });
});

describe('AvatarSwiperPaginationBuilder', () => {
  // Two web addresses and one file path, which is why two network images are expected further
  // down.
  const PICTURES = ['https://cdn.example/a.webp', 'https://cdn.example/b.webp', '/data/photos/c.jpg'];

  it.each([[0], [2]])(
    'frames the current photo %p white and the others dim; a tap moves the carousel',
    async (active) => {
      const moves: number[] = [];
      render(
        <AvatarSwiperPaginationBuilder
          pictures={PICTURES}
          activeIndex={active}
          controller={{ move: (i) => moves.push(i) }}
        />,
      );
      // The rounded frame is looked up by its radius inside each thumbnail, then its colour is
      // compared with the active index.
      PICTURES.forEach((_, i) => {
        const frame = screen
          .getByTestId(`avatar-thumb-${i}`)
          .findAll(
            (n) =>
              (n.type as unknown) === 'View' &&
              JSON.stringify(n.props.style ?? '').includes('"borderRadius":14'),
          )[0];
        expect(frame).toHaveStyle({
          backgroundColor: i === active ? '#FFFFFF' : '#33000000',
          width: 44,
          height: 44,
        });
      });
      // Thumbnail 1 is not the current one in either run, so the tap asks for a real move.
      fireEvent.press(screen.getByTestId('avatar-thumb-1'));
      await flush();
      expect(moves).toEqual([1]);
    },
  );

  it('loads network thumbnails through the network picture and reads other paths as files', () => {
    render(
      <AvatarSwiperPaginationBuilder pictures={PICTURES} activeIndex={0} controller={{ move: () => {} }} />,
    );
    expect(screen.getAllByTestId('net-image')).toHaveLength(2);
    expect(screen.UNSAFE_queryAllByProps({ isFile: true }).length).toBeGreaterThan(0);
  });
});

describe('SliverListCard', () => {
  it('puts its rows in order on a rounded card', () => {
    // The rows go in as one array, the shape the card's children prop asks for.
    render(<SliverListCard>{[<Text key="a">昵称</Text>, <Text key="b">生日</Text>]}</SliverListCard>);
    const card = screen.getByTestId('sliver-list-card');
    expect(
      within(card)
        .UNSAFE_getAllByType(Text)
        .map((t) => t.props.children),
    ).toEqual(['昵称', '生日']);
    expect(card).toHaveStyle({
      borderRadius: 16,
      paddingVertical: 8,
      marginHorizontal: 12,
      marginVertical: 4,
    });
  });
});
