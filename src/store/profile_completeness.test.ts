/*
 * Turns plain maps into user records with `UserInfoModel.fromMap`, rates them with
 * `computeInfoWeight` and compares the weight, the basic count and the other count as one triple.
 * Keys missing from a map take the model's defaults, so those defaults are under test as well.
 */
import { UserInfoModel } from '../model/user/user_info_model';
import { computeInfoWeight, WeightResult } from './profile_completeness';

/**
 * Without pictures this record weighs 80: 31 for the basic rules, 45 for the other rules and 4 for
 * the relationship. Five pictures at 4 each bring it to 100, seven to 108.
 */
const complete = {
  name: '小雨',
  gender: 2,
  birthday: 946_684_800,
  tall: 165,
  weight: 50,
  relationship: 1,
  location: { city: '杭州市' },
  education: '本科',
  income: '5-10万',
  hometown: 330100,
  job: 12,
  voice_introduction: 'https://a/v.amr',
  description: '你好',
  tags: [{ id: 3, name: '旅行' }],
};
const pictures = (n: number) => Array.from({ length: n }, (_, i) => `https://a/${i}.webp`);

describe('profile weight', () => {
  // A missing relationship still adds 4 to the weight but no basic field, while -1 adds no weight
  // but one basic field. That is why the height alone gives 3 and a basic count of 2.
  it.each([
    ['the empty record ("单身")', {}, [4, 0, 0]],
    ['the empty record with no relationship', { relationship: -1 }, [0, 1, 0]],
    ['a complete profile with five pictures', { ...complete, gallery: pictures(5) }, [100, 9, 5]],
    [
      'a complete profile without height and weight (-1)',
      { ...complete, tall: -1, weight: -1, gallery: pictures(5) },
      [94, 7, 5],
    ],
    ['only the height set', { relationship: -1, tall: 172, weight: -1 }, [3, 2, 0]],
    ['a complete profile with seven pictures', { ...complete, gallery: pictures(7) }, [108, 9, 5]],
    [
      'only the other fields',
      { relationship: -1, hometown: 1, job: 1, voice_introduction: 'v', description: 'd', tags: [{ id: 1 }] },
      [45, 1, 5],
    ],
  ])('%s', (_case, map, [weight, basic, other]) => {
    const result = computeInfoWeight(UserInfoModel.fromMap(map));
    expect([result.infoCurWeight, result.simpleInfoSize, result.otherInfoSize]).toEqual([
      weight,
      basic,
      other,
    ]);
  });

  it('writes its text form', () => {
    expect(String(new WeightResult(69, 7, 3))).toBe(
      'WeightResult{infoCurWeight: 69, simpleInfoSize: 7, otherInfoSize: 3}',
    );
  });
});
