/*
 * Checks the ranking models' defaults, text form and equality.
 */
import { GuardianModel, RankBean } from './guardian_model';

describe('contribution ranking models', () => {
  it('reads an answer without an own entry as an all-default entry', () => {
    const g = GuardianModel.fromMap({ rank: [{ uid: 1, no: 1, score: 9 }], total: 1 });
    // A missing own entry is an object of defaults rather than null, so callers can read its
    // fields without a check.
    expect(g.userRank.equals(RankBean.fromMap({}))).toBe(true);
    expect(g.rank[0].no).toBe(1);
    expect(GuardianModel.fromMap({}).toMap()).toEqual({
      user_rank: { uid: 0, name: '', avatar: '', no: 0, score: 0 },
      rank: [],
      total: 0,
    });
  });

  it('writes the score as a real number in its text form and round-trips', () => {
    const bean = RankBean.fromMap({ uid: 10010201, name: '阿哲', avatar: 'a', no: 2, score: '30' });
    // The score arrives as the text "30" and is written as 30.0, while the integers keep their
    // plain form.
    expect(bean.toString()).toBe('RankBean{"uid":10010201,"name":"阿哲","avatar":"a","no":2,"score":30.0}');
    expect(RankBean.fromMap(bean.toMap()).equals(bean)).toBe(true);
    // Lists compare by identity: two separate decodes differ.
    const json = { rank: [{ uid: 1 }] };
    // Even one shared source map gives unequal models, since each decode builds a new `rank`
    // array.
    expect(GuardianModel.fromMap(json).equals(GuardianModel.fromMap(json))).toBe(false);
  });
});
