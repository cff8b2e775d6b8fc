/*
 * Checks that the home feed and recommendation models read missing data as defaults and survive a
 * trip through their own maps. The inputs are plain literals handed to `fromMap`, and the results
 * are read through fields, `toMap` and `toString`.
 */
import { HomepageCardModel, TodayRecommendModel } from './homepage_models';

describe('home feed models', () => {
  it('reads an empty object as defaults', () => {
    const page = HomepageCardModel.fromMap({});
    expect([page.cards, page.maxId, page.isLastPage]).toEqual([[], 0, true]);
    expect(TodayRecommendModel.fromMap({}).toMap()).toEqual({
      title: '',
      description: '',
      button_text: 0,
      show_time: 0,
      users: [],
    });
  });

  it('round-trips a feed page of person-center cards', () => {
    const json = {
      cards: [
        {
          type: 1,
          user: { uid: 10010101, name: '晚风', level: { video: 1 } },
          call_module: {},
          top_contribute: { uid: 3 },
        },
        { user: { uid: 10010102 } },
      ],
      max_id: 88,
    };
    const page = HomepageCardModel.fromMap(json);
    expect(page.isLastPage).toBe(false);
    const again = HomepageCardModel.fromMap(page.toMap());
    expect(again.maxId).toBe(88);
    expect(again.toMap()).toEqual(page.toMap());
    // The users are compared card by card because `equals` on the two pages would compare their
    // `cards` arrays by identity and answer false, even with the same content.
    expect(again.cards.map((c, i) => c.user.equals(page.cards[i].user))).toEqual([true, true]);
    expect(again.cards[0].topContribute.uid).toBe(3);
  });

  it.each([
    ['letters', 'OK', 0],
    ['digits', '2', 2],
    ['a number', 1, 1],
  ])('reads a button text of %s as an integer', (_name, value, expected) => {
    expect(TodayRecommendModel.fromMap({ button_text: value }).buttonText).toBe(expected);
  });

  it('starts its text form with the recommendation prefix', () => {
    const r = TodayRecommendModel.fromMap({ title: '缘分', users: [{ uid: 1 }] });
    // Only the start is checked, so keys after the title may change without breaking this test.
    expect(r.toString().startsWith('今日推荐：TodayRecommendModel{"title":"缘分"')).toBe(true);
    expect(r.users[0].uid).toBe(1);
  });
});
