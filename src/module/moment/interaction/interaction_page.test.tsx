/*
 * Renders the real inbox page and store over fake dependencies and checks what a user sees:
 * titles, unread badges, row contents, and what a tap opens or removes. A test queues its list
 * answers through `rig`, lets the lists settle, then reads the screen, the fake's `log` and
 * counts, or the `opened` list. The comments tab has to be selected before its rows exist, so
 * tests about them go through `selectTab` first.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { InteractionTab } from '../../../app/constants/enums';
import { InteractionCenterModel } from '../../../model/moment/moment_models';
import type { InteractionRowActions } from './interaction_items';
import { InteractionPage } from './interaction_page';
import { InteractionStore } from './interaction_store';
import { FakeInteractionDeps, messageMap, pageOf } from './testing/fake_interaction_deps';
import { TAB_CHANGE_DURATION_MS } from '../../../common/widget/tab/tab_controller';
import { settleList } from '../../../widget/refresh/testing/settle_list';

/**
 * Given as initial metrics so that the safe area provider renders its children at once; no native
 * side measures the window in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// Long enough for a list's batched cell update (50 ms) after a layout.
const settle = () => settleList(60);

/**
 * `setup` runs before the render, so answers and counts are in place when the page first asks for
 * them. `deletedThere` is what opening a moment resolves with: an id stands for a moment its
 * author deleted, undefined for one left alone.
 */
function rig(setup: (deps: FakeInteractionDeps) => void = () => {}, deletedThere?: string) {
  const deps = new FakeInteractionDeps();
  setup(deps);
  const opened: string[] = [];
  const actions: InteractionRowActions = {
    openMoment: async (article) => {
      opened.push(`moment ${article.id}`);
      return deletedThere;
    },
    // `push` returns the new length; `void` discards it to fit the action's type.
    openPersonCenter: (user) => void opened.push(`person ${user.uid}`),
  };
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <InteractionPage store={new InteractionStore(deps)} actions={actions} />
    </SafeAreaProvider>,
  );
  // Nothing is laid out in a test, so the pager is told its size by hand.
  fireEvent(screen.getByTestId('interaction-tab-pages'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 780 } },
  });
  return { deps, opened };
}

/**
 * Hidden elements are included so that undefined means there is no badge at all, not one merely
 * hidden from accessibility.
 */
const badgeText = (tab: string) =>
  screen.queryByTestId(`interaction-badge-${tab}`, { includeHiddenElements: true })?.findByType(Text).props
    .children;
// The bar's marker slides to the tab; the list follows once it is there.
const selectTab = async (i: number) => {
  fireEvent.press(screen.getByTestId(`interaction-tabs-bar-tab-${i}`));
  await settleList(TAB_CHANGE_DURATION_MS);
};

/** One message page, each message given whole. */
const messagesOf = (...messages: ReturnType<typeof messageMap>[]) =>
  InteractionCenterModel.fromMap({ messages, offset: messages.length, has_more: false });

describe('InteractionPage', () => {
  it('is titled 动态中心 with 收到的赞 and 全部评论, on the likes tab', async () => {
    rig((d) => d.answer(InteractionTab.like, pageOf('3:30', 1, false)));
    await settle();
    expect(screen.getByText('动态中心')).toBeTruthy();
    expect(screen.getByText('收到的赞')).toBeTruthy();
    expect(screen.getByText('全部评论')).toBeTruthy();
    expect(screen.getByText('赞了你的动态')).toBeTruthy();
  });

  it('3 new likes and 2 new comments: "2" on 全部评论 only, each cleared by its first load', async () => {
    const { deps } = rig((d) => {
      d.likes = 3;
      d.comments = 2;
      d.answer(InteractionTab.like, pageOf('3:30', 1, false));
      d.answer(InteractionTab.comment, pageOf('4:30', 1, false));
    });
    // Read before settling, while the like count is still 3: the selected tab shows no badge even
    // with unread messages.
    expect(badgeText('like')).toBeUndefined();
    expect(badgeText('comment')).toBe('2');
    await settle();
    expect(deps.likes).toBe(0);
    // The comments list is built, and its count cleared, only when its tab is first shown.
    expect(deps.log).toEqual(['like:0', 'clear like']);
    await selectTab(1);
    await settle();
    // The order matters as well: each tab's clear comes after its first request, and the comments
    // tab adds nothing until it is selected.
    expect(deps.log).toEqual(['like:0', 'clear like', 'comment:0', 'clear comment']);
    expect(badgeText('comment')).toBeUndefined();
    expect(badgeText('like')).toBeUndefined();
    expect(screen.getByText('评论4')).toBeTruthy();
  });

  it.each([
    [100, '99+'],
    [99, '99'],
    [1, '1'],
    [0, undefined],
  ])('%i unread comments show %s on the unselected tab', async (count, text) => {
    rig((d) => {
      // The comments tab is never opened here, so its count stays as set and the badge can be read
      // after settling.
      d.comments = count;
      d.answer(InteractionTab.like, pageOf('', 0, false));
    });
    await settle();
    expect(badgeText('comment')).toBe(text);
  });

  it('follows counts as they change, never on the selected tab', async () => {
    const { deps } = rig((d) => d.answer(InteractionTab.like, pageOf('', 0, false)));
    await settle();
    // `runInAction` makes both changes one MobX transaction, and `act` flushes the renders they
    // cause before the badges are read.
    act(() =>
      runInAction(() => {
        deps.likes = 4;
        deps.comments = 6;
      }),
    );
    expect(badgeText('like')).toBeUndefined();
    expect(badgeText('comment')).toBe('6');
  });

  it('a failed first load shows the error state and keeps the red dot', async () => {
    const { deps } = rig((d) => {
      // A null answer makes the load fail. The count must still be 3 afterwards, since clearing it
      // would hide messages the user has not seen.
      d.likes = 3;
      d.answer(InteractionTab.like, null);
    });
    await settle();
    expect(screen.getByTestId('error-data')).toBeTruthy();
    expect(deps.likes).toBe(3);
  });

  it.each([
    // [what, moment, picture shown, text in the box]
    ['a video shows its cover', { type: 3, cover: 'https://cdn.test/c.png', content: '看视频' }, true],
    ['pictures show the first', { type: 2, imgs: ['https://cdn.test/1.png'], content: '看图' }, true],
    ['pictures without any show the text', { type: 2, imgs: [], content: '没图' }, false],
    ['a text moment shows its text', { type: 1, content: '只有字' }, false],
  ])('a like row: %s', async (_name, article, picture) => {
    // The case's fields are spread last, over an id and author common to all cases.
    rig((d) =>
      d.answer(
        InteractionTab.like,
        messagesOf(messageMap(3, 30, { article: { id: 30, author: { uid: 7 }, ...article } })),
      ),
    );
    await settle();
    const box = screen.getByTestId('interaction-moment-box');
    expect(within(box).queryByTestId('interaction-moment-picture') !== null).toBe(picture);
    // The box holds either the picture or the text, so the two checks expect opposite results.
    expect(within(box).queryByText(article.content) !== null).toBe(!picture);
  });

  it('a comment row shows the trimmed comment, and its moment block is 60 high with a picture, 40 without', async () => {
    rig((d) => {
      d.answer(InteractionTab.like, pageOf('', 0, false));
      d.answer(
        InteractionTab.comment,
        messagesOf(
          messageMap(3, 30, { comment: { id: 1, origin_content: '  好看  ' } }),
          messageMap(4, 31, {
            comment: { id: 2, origin_content: '不错' },
            article: { id: 31, type: 3, cover: 'https://cdn.test/c.png', content: '视频' },
          }),
        ),
      );
    });
    await selectTab(1);
    await settle();
    expect(screen.getByText('好看')).toBeTruthy();
    // Flattens the nested style arrays and keeps the last height given, as React Native does when
    // styles overlap; a block without one would give 0.
    const heights = screen
      .getAllByTestId('interaction-moment-block')
      .map((b) => [b.props.style].flat(3).reduce((h, s) => s?.height ?? h, 0));
    // In message order: the first moment has no picture, the second is a video with a cover.
    expect(heights).toEqual([40, 60]);
  });

  it.each([
    ['the row opens the moment', 'interaction-like-row', 'moment 30'],
    ['the box opens the moment', 'interaction-moment-box', 'moment 30'],
    ['the avatar opens the sender', 'interaction-avatar', 'person 3'],
  ])('%s', async (_name, testID, expected) => {
    const { opened } = rig((d) => d.answer(InteractionTab.like, pageOf('3:30', 1, false)));
    await settle();
    fireEvent.press(screen.getByTestId(testID));
    await settle();
    // The whole list is compared, so a tap on the box or avatar that also set off the row would
    // fail.
    expect(opened).toEqual([expected]);
  });

  it.each([
    ['deleted there: its rows leave both tabs', '30', '4:31', '4:31'],
    ['left alone: every row stays', undefined, '3:30 4:31', '3:30 4:31'],
  ])('a moment opened from a row and %s', async (_name, deleted, likesAfter, commentsAfter) => {
    // Both tabs list the same two moments, so a deletion reported from one tab can be seen to
    // reach the other.
    rig((d) => {
      d.answer(InteractionTab.like, pageOf('3:30 4:31', 2, false));
      d.answer(InteractionTab.comment, pageOf('3:30 4:31', 2, false));
    }, deleted);
    await settle();
    await selectTab(1);
    await settle();
    fireEvent.press(screen.getAllByTestId('interaction-comment-row')[0]);
    await settle();
    // The likes tab is no longer the selected one at this point, so its rows are found only with
    // hidden elements included. The sender's name identifies a row.
    const rowsOf = (tab: string) =>
      screen
        .getAllByTestId(`interaction-${tab}-row`, { includeHiddenElements: true })
        .map((row) => within(row).getByText(/^用户/, { includeHiddenElements: true }).props.children);
    // Each pair is sender and moment: "3:30 4:31" becomes 用户3 and 用户4, and once moment 30 is gone
    // "4:31" leaves 用户4.
    const expected = (pairs: string) => pairs.split(' ').map((p) => `用户${p.split(':')[0]}`);
    expect(rowsOf('like')).toEqual(expected(likesAfter));
    expect(rowsOf('comment')).toEqual(expected(commentsAfter));
  });
});
