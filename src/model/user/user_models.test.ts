/*
 * Checks the user record and its parts against one full sample map. The main path is a round trip:
 * read the map, write it back, compare values and key order, then read it again and test equality.
 * Other cases feed in empty or mistyped input, copy with changes, and look at the text form and
 * the shown name. Home town names come from a region service, which the nested block fills with a
 * small stub table and resets afterwards.
 */
import { regionService } from '../../app/services/region_service';
import { GeocodeEntity } from './geocode_entity';
import { HometownModel } from './hometown_model';
import { UserInfoListResp, UserInfoModel } from './user_info_model';
import { UserLevel } from './user_level';
import { UserStatusModel } from './user_status_model';
import { UserTag } from './user_tag';

/**
 * The keys stand in the order `toMap` writes them, because one test compares the two key lists; a
 * new field must be inserted at the matching place. The five counters hold 1 to 5, so two of them
 * swapped in the constructor call would show.
 */
const FULL = {
  uid: 10010101,
  name: '晚风',
  alias: '小风',
  app_id: 1,
  avatar: 'https://a/1.webp',
  gender: 2,
  age: 26,
  level: {
    level: 3,
    title: '新星',
    voice: 1,
    video: 1,
    im: 1,
    cost_per: 20,
    video_cost_per: 40,
    im_cost_per: 2,
    rate: 5,
    max_price: 100,
    wealth_lv_step: 2,
    charm_lv_step: 4,
  },
  mobile: '86-13800000001',
  wealth: 120,
  charm: 300,
  birthday: 892339200,
  job: 3,
  relationship: 1,
  description: '喜欢旅行和猫',
  hometown: 130100,
  education: '本科',
  income: '5-10k',
  tall: 165,
  weight: 48,
  following_count: 1,
  friend_count: 2,
  fans_count: 3,
  visitor_count: 4,
  newly_visitor_count: 5,
  status: {
    is_new: true,
    is_following: true,
    is_blocked: false,
    is_online: true,
    last_activity_time: 1700000000,
    video_status: 2,
    mobile_certification: 2,
    voice_certification: 1,
    real_person_certification: 2,
    real_name_certification: 2,
    freelance_agreement: 1,
    is_log_off: false,
    vip_level: 1,
    vip_expire_at: 1800000000,
  },
  location: {
    province: '上海市',
    province_code: '310000',
    city: '上海市',
    city_code: '310000',
    district: '',
    district_id: '',
    latitude: 31.2,
    longitude: 121.5,
  },
  gallery: ['https://a/g1.webp', 'https://a/g2.webp'],
  voice_introduction: 'https://a/v.amr',
  tags: [
    { id: 1, name: '猫' },
    { id: 2, name: '旅行' },
  ],
  is_selected: true,
};

describe('UserInfoModel', () => {
  it('reads every field and writes the 31 keys back in wire order', () => {
    const user = UserInfoModel.fromMap(FULL);
    expect(user.toMap()).toEqual(FULL);
    // `toEqual` ignores key order, so the order needs this second comparison.
    expect(Object.keys(user.toMap())).toEqual(Object.keys(FULL));
    // The field is named differently from its key, `real_name_certification`.
    expect(user.status.realIdentityCertification).toBe(2);
    expect(UserInfoModel.fromMap(user.toMap()).equals(user)).toBe(true);
  });

  // Missing input still yields a complete record: 31 keys are written, and level, status and
  // location are real models rather than null, so callers can read `user.level.level` without a
  // check.
  it('gives all defaults for an empty map, nested records included', () => {
    const user = UserInfoModel.fromMap({});
    expect(Object.keys(user.toMap())).toHaveLength(31);
    expect(user.uid).toBe(0);
    expect(user.name).toBe('');
    expect(user.gender).toBe(0);
    expect(user.level.equals(UserLevel.fromMap({}))).toBe(true);
    expect(user.status.equals(UserStatusModel.fromMap({}))).toBe(true);
    expect(user.location.equals(GeocodeEntity.fromMap({}))).toBe(true);
    expect(user.gallery).toEqual([]);
    expect(user.tags).toEqual([]);
    expect(user.isSelected).toBe(false);
  });

  it.each([
    ['123', 123],
    ['abc', 0],
    [12.9, 12],
    [null, 0],
  ])('reads the uid %p as %p', (uid, expected) => {
    expect(UserInfoModel.fromMap({ uid }).uid).toBe(expected);
  });

  // Bad entries are replaced, not dropped, so three tags in give three tags out and positions
  // hold. The level arrives as a string of JSON and is parsed before `UserLevel` reads it.
  it('reads a tag that is not a map as a tag of defaults, and nested JSON text as its map', () => {
    const user = UserInfoModel.fromMap({ tags: [{ id: 5, name: 'a' }, 7, 'x'], level: '{"level":9}' });
    expect(user.tags.map((t) => t.toMap())).toEqual([
      { id: 5, name: 'a' },
      { id: 0, name: '' },
      { id: 0, name: '' },
    ]);
    expect(user.level.level).toBe(9);
  });

  it('compares album and labels element by element and hashes equal records alike', () => {
    const a = UserInfoModel.fromMap(FULL);
    // The trip through JSON text gives `b` its own arrays and objects, so equality cannot come
    // from shared references.
    const b = UserInfoModel.fromMap(JSON.parse(JSON.stringify(FULL)));
    expect(a.equals(b)).toBe(true);
    // Records that compare equal must share a hash code, or hashed lookups would miss them.
    expect(a.hashCode).toBe(b.hashCode);
    // Two pictures against one: the length check in `listEquals` decides, and the tags case below
    // works the same way.
    expect(a.equals(a.copyWith({ gallery: ['https://a/g1.webp'] }))).toBe(false);
    expect(a.equals(a.copyWith({ tags: [UserTag.fromMap({ id: 1, name: '猫' })] }))).toBe(false);
  });

  it('copies with one change and keeps every other field', () => {
    const a = UserInfoModel.fromMap(FULL);
    const female = a.copyWith({ gender: 1 });
    expect(female.gender).toBe(1);
    // Putting gender 2 back over the copy's map makes the comparison cover the other 30 keys in
    // one step.
    expect({ ...female.toMap(), gender: 2 }).toEqual(a.toMap());
    expect(a.copyWith().equals(a)).toBe(true);
  });

  it('keeps the phone number out of its text form', () => {
    const text = UserInfoModel.fromMap(FULL).toString();
    expect(text.startsWith('UserInfoModel{"uid":10010101')).toBe(true);
    // The sample stores "86-13800000001"; searching without the prefix also catches a text form
    // that had cut the prefix off.
    expect(text).not.toContain('13800000001');
  });

  // The rows follow the precedence in `nameExt`: deleted account, then alias, then name. The last
  // row shows that with nothing set the result is an empty string, not a placeholder.
  it.each([
    [{ is_log_off: true }, 'B', 'A', '账号已注销'],
    [{}, '', 'A', 'A'],
    [{}, 'B', 'A', 'B'],
    [{}, '', '', ''],
  ])('shows the name of status %p, alias %p, name %p as %p', (status, alias, name, shown) => {
    expect(UserInfoModel.fromMap({ status, alias, name }).nameExt).toBe(shown);
  });

  describe('home town', () => {
    // Keyed by province code, then city code. 130200 is present with an empty name, which differs
    // from a code that is absent, such as 130000 among the cities.
    const TABLE: Record<string, { name: string; cities: Record<string, string> }> = {
      '110000': { name: '北京', cities: { '110000': '北京' } },
      '130000': { name: '河北省', cities: { '130100': '石家庄市', '130200': '' } },
    };
    // The region service is shared by the whole module, so the stub must be in place before a name
    // is read, and `afterAll` has to undo it for later tests.
    beforeAll(() =>
      regionService.register({
        // Gives three shapes: [] for an unknown province, [province] for an unknown city, and both
        // names otherwise. With 130200 the second name is empty, so the model has to cope with
        // that too.
        getCityNameByCode(city, province) {
          const p = TABLE[province.trim()];
          if (!p) return [];
          const c = p.cities[city];
          return c === undefined ? [p.name] : [p.name, c];
        },
        getCodesByName: () => ['', ''],
      }),
    );
    afterAll(() => regionService.reset());

    // 河北省 is listed under 130000 alone, so the 130100 row also proves that the province code is
    // derived from the city code. 130000 has no city entry and 130200 an empty one; both repeat
    // the province. Unset, negative and unlisted codes fall back to 北京.
    it.each([
      [0, '北京', '北京'],
      [-5, '北京', '北京'],
      [130100, '河北省', '石家庄市'],
      [130000, '河北省', '河北省'],
      [130200, '河北省', '河北省'],
      [110000, '北京', '北京'],
      [990000, '北京', '北京'],
    ])('names %p as %s/%s', (hometown, province, city) => {
      const { hometownModel } = UserInfoModel.fromMap({ hometown });
      expect([hometownModel.province, hometownModel.city]).toEqual([province, city]);
    });

    // Only codes the region table names count as a set home town; the fallback is for display.
    it.each([
      [0, undefined],
      [-5, undefined],
      [990000, undefined],
      [130100, ['河北省', '石家庄市']],
      [130200, ['河北省', '河北省']],
    ])('knows %p as %p', (hometown, names) => {
      const known = HometownModel.knownOfCode(hometown);
      // `known &&` lets undefined through as it is, so the rows can expect it directly. 130200
      // counts as known although its city name is empty, while 990000 does not.
      expect(known && [known.province, known.city]).toEqual(names);
    });
  });
});

describe('parts of the user record', () => {
  // The `fromMap` methods travel through this table as bare functions, which works because they
  // name their class instead of using `this`.
  it.each([
    ['UserLevel', UserLevel.fromMap, FULL.level],
    ['UserStatusModel', UserStatusModel.fromMap, FULL.status],
    ['GeocodeEntity', GeocodeEntity.fromMap, FULL.location],
    ['UserTag', UserTag.fromMap, FULL.tags[0]],
  ] as const)('%s round-trips its map and has a text form of its name and JSON', (name, fromMap, map) => {
    const model = fromMap(map);
    expect(model.toMap()).toEqual(map);
    expect(fromMap(model.toMap()).equals(model)).toBe(true);
    expect(model.toString().startsWith(`${name}{`)).toBe(true);
  });

  // Comparing whole maps, not single fields, also proves that the fields left out of the change
  // kept their values.
  it('copies the status and the level with only the named fields changed', () => {
    const status = UserStatusModel.fromMap(FULL.status);
    const changed = status.copyWith({ isBlocked: true, voiceCertification: 2 });
    expect(changed.toMap()).toEqual({ ...FULL.status, is_blocked: true, voice_certification: 2 });
    const level = UserLevel.fromMap(FULL.level).copyWith({ video: 2, imCostPer: 9 });
    expect(level.toMap()).toEqual({ ...FULL.level, video: 2, im_cost_per: 9 });
  });

  // The text "31" is read as the number 31 and written as 31.0. Equality has no tolerance: a
  // difference of 0.0000001 degrees is enough to make two locations unequal.
  it('writes coordinates as real numbers and tells apart locations a last digit away', () => {
    const here = GeocodeEntity.fromMap({ latitude: '31', longitude: 121.5 });
    expect(here.toString()).toContain('"latitude":31.0');
    expect(here.equals(GeocodeEntity.fromMap({ latitude: 31.0000001, longitude: 121.5 }))).toBe(false);
    const moved = here.copyWith({ city: '苏州市' });
    expect([moved.city, moved.latitude, moved.longitude]).toEqual(['苏州市', 31, 121.5]);
  });

  // The list model compares its array by identity, whereas `UserInfoModel` compares field by
  // field; the two assertions pin down that difference.
  it('never makes two separately read user lists equal, while their users are', () => {
    const a = UserInfoListResp.fromMap({ users: [FULL] });
    const b = UserInfoListResp.fromMap({ users: [FULL] });
    expect(a.equals(b)).toBe(false);
    expect(a.users[0].equals(b.users[0])).toBe(true);
    expect(UserInfoListResp.fromMap({ users: 'not a list' }).users).toEqual([]);
  });
});
