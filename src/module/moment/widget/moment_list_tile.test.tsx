/*
 * Renders whole feed tiles and checks what a user sees and which actions the taps reach. Most
 * cases go through `tile`, which builds a card from fixture fields and injects a fresh
 * FakeMomentActions; cases that need the fake prepared before the render, or a second render,
 * spell the element out. Sub-widgets are not mocked here, so header, media, text and like bar are
 * tested together through their test IDs. Work that ends after a press is awaited inside `act`
 * before the asserts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MomentListType } from '../../../app/constants/enums';
import type { JsonMap } from '../../../model/json_model';
import { settleList } from '../../../widget/refresh/testing/settle_list';
import { MomentListTile } from './moment_list_tile';
import { FakeMomentActions } from './testing/fake_moment_actions';
import { momentCard, sizedPicture } from './testing/moment_fixtures';

/** The signed-in user of these tiles; the fixtures' author is someone else. */
const OWN = 900;

/**
 * The zero timer lets queued promise callbacks run, and `act` applies the state updates they cause
 * before the test goes on.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * `fields` override the moment itself, `author` and `status` the parts nested in it. Left out,
 * they give moment 31 by author 501, an online flag of false and 12 views, which the expected
 * strings below rely on.
 */
function tile(
  fields: JsonMap = {},
  opts: { author?: JsonMap; status?: JsonMap; listType?: MomentListType; distance?: string } = {},
) {
  const actions = new FakeMomentActions();
  // Set before the render, because the tile asks for the uid while rendering to decide whether the
  // moment is the user's own.
  actions.signedIn = OWN;
  const onTap = jest.fn();
  const card = momentCard(fields, opts.author, opts.status);
  const view = render(
    <MomentListTile
      card={card}
      listType={opts.listType ?? MomentListType.recently}
      onTap={onTap}
      distance={opts.distance ?? ''}
      actions={actions}
    />,
  );
  return { actions, onTap, card, view };
}

// Pictures finish loading after a test's last step; let them land inside act.
afterEach(() => settle());

const statusOf = () => screen.getByTestId('moment-status');
/**
 * The style is an array with a null entry when there is no media, so it is flattened first; a
 * margin that was not set then reads as undefined.
 */
const marginTop = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).marginTop;

describe('MomentListTile', () => {
  it('hands a tap on the card to the list', () => {
    const { onTap } = tile();
    fireEvent.press(screen.getByTestId('moment-tile-31'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The two spaces after the first dot are intended: the online part ends with one and the views
  // part begins with one. With no distance the line still ends in the space after the views.
  it.each([
    ['online author with a distance', { is_online: true }, '3.5km', '当前在线 ·  浏览12次 · 3.5km'],
    ['offline author without a distance', {}, '', ' 浏览12次 '],
  ])('status line of an %s', (_, status, distance, line) => {
    tile({}, { status, distance });
    expect(statusOf().props.children).toBe(line);
  });

  // The wider gap of 12 belongs to media alone. Type 9 carries a picture and still shows none, so
  // the type decides and not the presence of `imgs`.
  it.each([
    ['text only', { type: 1 }, [], undefined],
    ['pictures', { type: 2, imgs: [sizedPicture(1, 600, 900)] }, ['moment-image-grid'], 12],
    ['video', { type: 3, cover: sizedPicture(2, 720, 1280) }, ['moment-video-cover'], 12],
    ['an unknown type', { type: 9, imgs: [sizedPicture(1, 600, 900)] }, [], undefined],
  ])('%s: media and the status line gap', async (_, fields, media, gap) => {
    tile(fields);
    // The pictures load.
    await settle();
    // Filtering the two known IDs checks presence and absence at once: a picture moment must not
    // show a video cover as well.
    const shown = ['moment-image-grid', 'moment-video-cover'].filter((id) => screen.queryByTestId(id));
    expect(shown).toEqual(media);
    expect(marginTop('moment-status')).toBe(gap);
  });

  it('shows no text block for an empty content', () => {
    tile({ content: '' });
    expect(screen.queryByTestId('moment-content')).toBeNull();
  });

  // Four pictures are one more than a feed card draws, so `moment-image-3` is missing from the
  // grid while the viewer still has to receive it.
  it('opens the viewer over all pictures at the tapped one, with the shown picture as thumbnail', async () => {
    const imgs = [1, 2, 3, 4].map((n) => sizedPicture(n, 400, 400));
    const { actions } = tile({ type: 2, imgs }, { listType: MomentListType.follow });
    await settle();
    expect(screen.queryByTestId('moment-image-3')).toBeNull();
    fireEvent.press(screen.getByTestId('moment-image-1'));
    expect(actions.gallery?.index).toBe(1);
    // The tag starts with the name of the list type passed in, here follow, and the index runs
    // over all four pictures.
    expect(actions.gallery?.items.map((i) => [i.tag, i.path])).toEqual(
      imgs.map((url, i) => [`follow#image#31#${i}`, url]),
    );
    // Only the tapped picture, index 1, has a thumbnail; the others carry null.
    expect(actions.gallery?.items.map((i) => Boolean(i.thumb))).toEqual([false, true, false, false]);
  });

  // The exact log also shows that each press reached its own control once and nothing else.
  it('opens the video page from the cover and the person center from the avatar', () => {
    const { actions } = tile({ type: 3, cover: sizedPicture(2, 720, 1280) });
    fireEvent.press(screen.getByTestId('moment-video-cover'));
    fireEvent.press(screen.getByTestId('moment-avatar'));
    expect(actions.log).toEqual(['video 31', 'person 501']);
  });

  // The signed-in user is 900 and the author 501 in each row, so the list type alone makes the
  // difference.
  it.each([
    [MomentListType.recently, true],
    [MomentListType.nearby, true],
    [MomentListType.personal, false],
  ])('in the %s list the greeting button shows: %s', (listType, shown) => {
    tile({}, { listType });
    expect(screen.queryByTestId('moment-hi') !== null).toBe(shown);
  });

  // A distance is passed in on purpose: the tile has to drop it for the user's own moment, while
  // online state and views stay.
  it('offers no greeting and no distance on the signed-in user’s own moment', () => {
    tile({}, { author: { uid: OWN }, status: { is_online: true }, distance: '0.0km' });
    expect(screen.queryByTestId('moment-hi')).toBeNull();
    expect(statusOf().props.children).toBe('当前在线 ·  浏览12次 ');
  });

  it.each([
    ['greets a new author', {}, false, ['sayHi 501']],
    ['opens the chat with a greeted author', {}, true, ['chat 501']],
    ['refuses a logged-off author with a toast', { is_log_off: true }, false, ['toast 该用户已注销']],
  ])('greeting button %s', async (_, status, greeted, log) => {
    const actions = new FakeMomentActions();
    // The fake has to know the earlier greeting before the tile is rendered, which is why this
    // case does not use `tile`.
    if (greeted) actions.greeted.add(501);
    render(
      <MomentListTile
        card={momentCard({}, {}, status)}
        listType={MomentListType.recently}
        onTap={() => undefined}
        distance=""
        actions={actions}
      />,
    );
    fireEvent.press(screen.getByTestId('moment-hi'));
    await settle();
    // Comparing the whole log shows that each state leads to one action: a logged-off author gets
    // the toast and no greeting is sent.
    expect(actions.log).toEqual(log);
  });

  // The expected colours are those of `educationColors`, read from the rendered text, so the path
  // from the author's gender to the chip is covered too.
  it.each([
    ['a female author', 2, '#E84FA1'],
    ['a male author', 1, '#61A1FF'],
  ])('colours the education chip of %s', (_, gender, colour) => {
    tile({}, { author: { gender, education: '本科' } });
    expect(StyleSheet.flatten(screen.getByText('本科').props.style).color).toBe(colour);
  });

  // The label depends on the value 2 exactly; 1 is also a non-zero value and must not show it.
  it('shows the real-person label only for a certified author', () => {
    const { view } = tile({ real_person_certification: 2 });
    expect(screen.getByTestId('moment-real-person')).toBeTruthy();
    view.unmount();
    tile({ real_person_certification: 1 });
    expect(screen.queryByTestId('moment-real-person')).toBeNull();
  });
});

describe('like button on the card', () => {
  // Reads the number from the accessibility label of the count, as the tests should not depend on
  // how the rolling digits are drawn.
  const count = () => Number(screen.getByTestId('moment-like-count').props.accessibilityLabel);
  // The count moves once the certification check answers; its roll runs on the native driver, whose
  // stand-in under jest ends it 16 ms later.
  const rolled = () => settleList(40);

  it.each([
    ['likes', { is_like: false, like_count: 4 }, 5, 'like 31'],
    ['unlikes', { is_like: true, like_count: 4 }, 3, 'unlike 31'],
  ])('%s at once and moves the count by one', async (_, fields, after, request) => {
    const { actions } = tile(fields);
    fireEvent.press(screen.getByTestId('moment-like'));
    await rolled();
    expect(count()).toBe(after);
    // `toContain` and not an exact match, because the certification check is logged ahead of the
    // request.
    expect(actions.log).toContain(request);
  });

  // The fixture's default is an unliked moment with 4 likes, so an unchanged 4 and the label 点赞
  // together mean that no flip took place.
  it('leaves an uncertified user’s like unliked and sends nothing', async () => {
    const actions = new FakeMomentActions();
    actions.certified = false;
    render(
      <MomentListTile
        card={momentCard()}
        listType={MomentListType.recently}
        onTap={() => undefined}
        distance=""
        actions={actions}
      />,
    );
    fireEvent.press(screen.getByTestId('moment-like'));
    await settle();
    expect(count()).toBe(4);
    expect(screen.getByLabelText('点赞')).toBeTruthy();
    expect(actions.log).toEqual(['certification']);
  });

  it('keeps the flipped state when the server refuses', async () => {
    const { actions } = tile();
    // Changed after the render but before the press, which is early enough as nothing is sent
    // until the tap.
    actions.likeAccepted = false;
    fireEvent.press(screen.getByTestId('moment-like'));
    await rolled();
    expect(count()).toBe(5);
    expect(screen.getByLabelText('取消点赞')).toBeTruthy();
  });

  // No press happens here: the new props alone must replace the button's local copy. A count of 9
  // is further from 4 than one tap could bring it, so it can only come from the new card.
  it('follows a newer copy of the moment from its list', async () => {
    const { view, actions } = tile();
    view.rerender(
      <MomentListTile
        card={momentCard({ is_like: true, like_count: 9 })}
        listType={MomentListType.recently}
        onTap={() => undefined}
        distance=""
        actions={actions}
      />,
    );
    await rolled();
    expect(count()).toBe(9);
    expect(screen.getByLabelText('取消点赞')).toBeTruthy();
  });
});

describe('folded text', () => {
  // Nothing is measured under jest, so heights are reported by hand. `includeHiddenElements` lets
  // the query find an element hidden from accessibility too.
  const layout = (id: string, height: number) =>
    fireEvent(screen.getByTestId(id, { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
    });

  it('offers 更多 only when the text is longer than three lines, and folds it again with 收起', () => {
    tile({ content: '很长的一段话'.repeat(40) });
    // Equal heights of 60 mean that the folded text already shows everything, so no toggle may
    // appear. Raising only the measured height to 140 makes the full text taller than the shown
    // one, and 更多 is offered.
    layout('moment-content-text', 60);
    layout('moment-content-measure', 60);
    expect(screen.queryByTestId('moment-content-toggle')).toBeNull();
    layout('moment-content-measure', 140);
    expect(screen.getByTestId('moment-content-text').props.numberOfLines).toBe(3);
    fireEvent.press(screen.getByText('更多'));
    // Unfolding removes the line limit instead of raising it, so a text of any length is shown in
    // full.
    expect(screen.getByTestId('moment-content-text').props.numberOfLines).toBeUndefined();
    fireEvent.press(screen.getByText('收起'));
    expect(screen.getByTestId('moment-content-text').props.numberOfLines).toBe(3);
  });
});
