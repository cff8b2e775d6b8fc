/*
 * Checks the card texts at two levels: the pure functions are called directly, then the card and
 * the row are rendered and pressed through their test ids. Users are built from a short token plus
 * a map of fields, and every press ends in the log of a fake actions object. The tests compare
 * that log as a whole list, so an extra call fails a test just as a missing one does.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { UserInfoModel } from '../../../../model/user/user_info_model';
import { MainSubPageType } from '../main_sub_page_type';
import { FakeCardActions } from '../testing/fake_card_actions';
import { userMap } from '../testing/feed_fixtures';
import { cardInfoParts, FEED_STATE, feedStateOf, rowInfoParts } from './feed_card_texts';
import { HotUserCard, UserStateWidget } from './hot_user_card';
import { HotUserRow } from './hot_user_row';

/**
 * Code 3 is the one known job; any other code gives an empty label, which the info lines must
 * leave out.
 */
const JOBS: Record<number, string> = { 3: '设计师' };
const jobLabel = (code: number) => JOBS[code] ?? '';
/**
 * The token's digits become the uid, "+" marks the user online and "x" logged off; the fields go
 * on top, so "7+" is user 7, online.
 */
const user = (fields: Record<string, unknown>, token = '1') => UserInfoModel.fromMap(userMap(token, fields));

describe('info lines', () => {
  it.each([
    ['age, education and job', { age: 25, education: '本科', job: 3 }, ['25岁', '本科', '设计师']],
    ['age 0 leaves the education alone', { age: 0, education: '硕士' }, ['硕士']],
    ['an unknown job code shows no job', { age: 30, job: 99 }, ['30岁']],
    ['nothing to show', { age: 0 }, []],
  ])('waterfall card: %s', (_, fields, parts) => {
    // Age 0 and an unknown job both turn into empty strings and must vanish, so no blank part or
    // stray separator can reach the view.
    expect(cardInfoParts(user(fields), jobLabel)).toEqual(parts);
  });

  it.each([
    ['17 with 165 cm shows the height', { age: 17, tall: 165 }, ['165cm']],
    ['17 with 149 cm shows neither', { age: 17, tall: 149 }, []],
    ['18 shows the age whatever the height', { age: 18, tall: 190 }, ['18岁']],
    [
      'the city and the income before the job',
      { age: 22, location: { city: '杭州市' }, income: '1-2万', job: 3 },
      ['22岁', '杭州市', '1-2万'],
    ],
    ['the job when there is no income', { age: 22, job: 3 }, ['22岁', '设计师']],
  ])('row card: %s', (_, fields, parts) => {
    // The limits are tested from both sides: 17 falls through to the height, where 165 passes and
    // 149 fails the "above 149" test, while 18 already takes the age and hides 190 cm.
    expect(rowInfoParts(user(fields), jobLabel)).toEqual(parts);
  });

  it.each([
    [true, 1, FEED_STATE.online],
    [true, 0, FEED_STATE.busy],
    [true, 2, FEED_STATE.busy],
    [false, 1, FEED_STATE.active],
    [false, 2, FEED_STATE.active],
  ])('state of online %s with video status %i', (online, videoStatus, state) => {
    // Compares by identity, since the function hands out the entries of the shared table and not
    // copies of them.
    expect(feedStateOf(online, videoStatus)).toBe(state);
    render(<UserStateWidget online={online} videoStatus={videoStatus} />);
    expect(screen.getByText(state.text)).toBeTruthy();
  });
});

describe('HotUserCard', () => {
  // The defaults come first in the spread, so a test can blank one, as with an empty education;
  // the returned actions hold the log of this one card.
  const card = (fields: Record<string, unknown>, token: string, type: MainSubPageType) => {
    const actions = new FakeCardActions();
    const shown = user({ name: '晚风', age: 24, education: '本科', ...fields }, token);
    render(<HotUserCard user={shown} type={type} width={160} actions={actions} />);
    return { actions, shown };
  };

  it('calls from the rookie feed through the coordinator, and refuses a logged-off user with a toast', () => {
    const live = card({}, '7+', MainSubPageType.rookie);
    fireEvent.press(screen.getByTestId('feed-card-call'));
    expect(live.actions.log).toEqual(['call 7']);
    expect(screen.queryByTestId('feed-card-hi')).toBeNull();
    // Both cards use the same button id, so the first is taken down before the second is rendered.
    screen.unmount();

    const gone = card({}, '8x', MainSubPageType.rookie);
    fireEvent.press(screen.getByTestId('feed-card-call'));
    // The log holds the toast alone, which proves that no call was started for the logged-off
    // user.
    expect(gone.actions.log).toEqual(['toast 该用户已注销']);
  });

  it.each([MainSubPageType.popular, MainSubPageType.sayHi])(
    'shows the greeting button on %s',
    async (type) => {
      const { actions } = card({}, '7+', type);
      // The async act lets promise work started by the press settle before the log is read.
      await act(async () => fireEvent.press(screen.getByTestId('feed-card-hi')));
      expect(screen.queryByTestId('feed-card-call')).toBeNull();
      expect(actions.log).toEqual(['sayHi 7']);
    },
  );

  it('shows the name, the info line, the state and the real-person chip; a tap opens the profile', () => {
    const { actions } = card(
      { status: { video_status: 0, real_person_certification: 2 } },
      '5+',
      MainSubPageType.popular,
    );
    const root = screen.getByTestId('feed-card-5');
    expect(within(root).getByText('晚风')).toBeTruthy();
    // The info line is split over nested text nodes, so it is matched by the content of the whole
    // line.
    expect(within(root).getByTestId('feed-card-info')).toHaveTextContent('24岁 | 本科');
    // User 5 is online with video status 0, and any status but 1 counts as busy while online.
    expect(within(root).getByText('忙碌')).toBeTruthy();
    expect(within(root).getByTestId('real-people-label')).toBeTruthy();
    fireEvent.press(root);
    expect(actions.log).toEqual(['person 5']);
  });

  it('leaves out the info line and the chip when there is nothing to show', () => {
    // The token has no "+", so the user is offline and the label must be the active one.
    card({ age: 0, education: '' }, '5', MainSubPageType.popular);
    expect(screen.queryByTestId('feed-card-info')).toBeNull();
    expect(screen.queryByTestId('real-people-label')).toBeNull();
    expect(screen.getByText('活跃')).toBeTruthy();
  });
});

describe('HotUserRow', () => {
  // The first case has a description as well, so it also shows that the album wins over the
  // signature.
  it.each([
    [
      'the pictures of the album',
      { gallery: ['https://a/1.jpg', 'https://a/2.jpg'], description: '你好' },
      'gallery',
    ],
    ['the signature without an album', { description: '周末一起看电影吗' }, '周末一起看电影吗'],
  ])('shows %s on its third line', (_, fields, third) => {
    const actions = new FakeCardActions();
    render(<HotUserRow user={user({ name: '阿哲', age: 28, ...fields }, '3+')} actions={actions} />);
    // The word "gallery" is a marker for the picture strip, found by its id; any other value is
    // the text expected on screen.
    if (third === 'gallery') expect(screen.getByTestId('feed-row-gallery')).toBeTruthy();
    else expect(screen.getByText(third)).toBeTruthy();
    expect(screen.getByTestId('feed-row-info')).toHaveTextContent('28岁');
    fireEvent.press(screen.getByTestId('feed-row-3'));
    expect(actions.log).toEqual(['person 3']);
  });

  it('greets through the row button', async () => {
    const actions = new FakeCardActions();
    render(<HotUserRow user={user({ name: '阿哲' }, '3+')} actions={actions} />);
    await act(async () => fireEvent.press(screen.getByTestId('feed-row-hi')));
    expect(actions.log).toEqual(['sayHi 3']);
  });
});
