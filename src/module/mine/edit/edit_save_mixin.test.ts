/*
 * Runs EditSaveMixin and its helpers against an in-memory session that records requests and
 * answers them at once or on demand. The tests compare three results of a save: what was sent,
 * what the record holds afterwards, and which toast or success hook ran. The mixin module keeps
 * its path-to-URL map and its album queue outside the class, so both outlive a single test. An
 * album test must therefore answer its held requests before it ends, or the album saves of later
 * tests would wait behind them.
 */
import { GeocodeEntity } from '../../../model/user/geocode_entity';
import type { HiEditAccountKey } from '../../../model/user/hi_edit_account_key';
import { UserInfoModel } from '../../../model/user/user_info_model';
import { UserTag } from '../../../model/user/user_tag';
import { EditSaveMixin, sexInfo, withRegionCodes, type ProfileSession } from './edit_save_mixin';
import { wholeYearsOld } from './profile_age';

/**
 * One request as the session received it; the position in the list is the order of sending.
 */
interface Sent {
  key: string;
  value: unknown;
}

/** A session whose server answers each request when the test says so (or at once). */
function session(start: Record<string, unknown> = {}, { isMale = false, hold = false } = {}) {
  const sent: Sent[] = [];
  const pending: Array<(ok: boolean) => void> = [];
  // The start fields are spread last, so a test can override the default uid and name.
  let info = UserInfoModel.fromMap({ uid: 7, name: '旧名', ...start });
  let avatarAnswer = true;
  // With hold, the promise's resolve function is parked in pending and the save stays open until
  // answerNext calls it.
  const answer = () =>
    hold ? new Promise<boolean>((resolve) => pending.push(resolve)) : Promise.resolve(true);
  // The refuse flag is read when a request arrives, so a test may set it halfway through. A
  // refused request is answered at once, even with hold.
  const s: ProfileSession & { refuse: boolean } = {
    refuse: false,
    // Both getters and the setter share one variable, so a patch written to userInfo is what the
    // next read of info returns. The mixin depends on that when it builds a patch on the latest
    // record.
    get info() {
      return info;
    },
    set userInfo(next: UserInfoModel) {
      info = next;
    },
    get userInfo() {
      return info;
    },
    isMale,
    modifyUserSingleInfo: (key: HiEditAccountKey, value: unknown) => {
      sent.push({ key: key.name, value });
      return s.refuse ? Promise.resolve(false) : answer();
    },
    // Avatar requests go into the same list but ignore hold and refuse; refuseAvatar alone turns
    // their answer to false.
    modifyUserAvatar: async (url: string) => {
      sent.push({ key: 'avatar', value: url });
      return avatarAnswer;
    },
  };
  const toasts: string[] = [];
  const saved: Array<[string, unknown]> = [];
  const mixin = new EditSaveMixin({
    session: s,
    toast: (t) => toasts.push(t),
    // A fixed noon on 15 June 2026 (months count from 0), so expected ages don't drift with the
    // real date.
    now: () => new Date(2026, 5, 15, 12),
    onSaveSuccess: (k, v) => saved.push([k, v]),
  });
  return {
    s,
    sent,
    toasts,
    saved,
    mixin,
    // Answers the oldest open request. Album saves start in a promise callback, so the request may
    // not exist yet when this is called; the loop yields until it does. Call it only when a
    // request is bound to come, as otherwise the loop never ends.
    answerNext: async (ok = true) => {
      while (pending.length === 0) await Promise.resolve();
      pending.shift()!(ok);
    },
    refuseAvatar: () => (avatarAnswer = false),
  };
}

/**
 * Takes a month counted from 1 and gives Unix seconds for nine in the morning, local time.
 */
const secondsOf = (y: number, m: number, d: number) => Math.floor(new Date(y, m - 1, d, 9).getTime() / 1000);

describe('wholeYearsOld', () => {
  const now = new Date(2026, 5, 15, 12); // 15 June 2026
  // The first case separates whole years from rounding: from 27 November 2007 to 15 June 2026 is
  // about 18.5 years, which would round to 19, yet the 19th birthday is still to come, so the age
  // is 18. A future birthday gives 0, not a negative age.
  it.each([
    ['18 years and 200 days', secondsOf(2007, 11, 27), 18],
    ['18 years and 100 days', secondsOf(2008, 3, 7), 18],
    ['the 18th birthday itself', secondsOf(2008, 6, 15), 18],
    ['one day before the 18th birthday', secondsOf(2008, 6, 16), 17],
    ['a birthday in the future', secondsOf(2027, 1, 1), 0],
  ])('%s', (_what, birthday, age) => {
    expect(wholeYearsOld(birthday, now)).toBe(age);
  });

  // Born on 29 February 2008: still 17 on 28 February 2026, 18 the day after, and 20 on the leap
  // day of 2028 itself.
  it.each([
    [new Date(2026, 1, 28, 12), 17],
    [new Date(2026, 2, 1, 12), 18],
    [new Date(2028, 1, 29, 12), 20],
  ])('counts a 29 February birthday from 1 March in other years (%s)', (day, age) => {
    expect(wholeYearsOld(secondsOf(2008, 2, 29), day)).toBe(age);
  });
});

describe('EditSaveMixin.saveBaseInfo', () => {
  // The key sent and the field patched can differ in spelling: relationShip goes out, relationship
  // changes in the record. The name case also shows that spaces are kept.
  it.each([
    ['name', ' 新 名', { name: ' 新 名' }],
    ['tall', 178, { tall: 178 }],
    ['relationShip', 2, { relationship: 2 }],
    ['job', 12, { job: 12 }],
    ['description', '你好', { description: '你好' }],
  ] as const)('sends %s alone and patches that field after the server accepts', async (key, value, patch) => {
    const { mixin, sent, s, saved, toasts } = session({ tall: 160, description: '旧' });
    expect(await mixin.saveBaseInfo(key, value)).toBe(true);
    expect(sent).toEqual([{ key, value }]);
    expect(s.info).toMatchObject(patch);
    expect(saved).toEqual([[key, value]]);
    expect(toasts).toEqual([]);
  });

  // The caller passes a birthday alone; the age is worked out from it and the session's fixed
  // clock, then patched together with it.
  it('saves a birthday with the whole-years age', async () => {
    const { mixin, s } = session();
    await mixin.saveBaseInfo('birthday', secondsOf(2007, 11, 27));
    expect(s.info.age).toBe(18);
  });

  it('marks the voice introduction certified and keeps the rest of the status', async () => {
    // The record starts with another status field set, so replacing the whole status instead of
    // copying it would lose that 2.
    const { mixin, s } = session({ status: { real_person_certification: 2 } });
    await mixin.saveBaseInfo('voice_introduction', 'https://oss/v.m4a');
    expect(s.info.status.voiceCertification).toBe(2);
    expect(s.info.status.realPersonCertification).toBe(2);
  });

  // Two ways to get false: an absent value stops before any request, while a refusal comes after
  // one. Neither touches the record or runs the hook.
  it('sends nothing for an absent value and leaves the record on a refusal', async () => {
    const { mixin, sent, s, saved } = session({ description: '旧' });
    expect(await mixin.saveBaseInfo('description', undefined)).toBe(false);
    expect(sent).toEqual([]);
    s.refuse = true;
    expect(await mixin.saveBaseInfo('description', '新')).toBe(false);
    expect(s.info.description).toBe('旧');
    expect(saved).toEqual([]);
  });

  // Both requests are out before either is answered. The record is read after the answer, so the
  // second patch builds on the first; a copy taken before the wait would bring the old name back
  // when the height is saved.
  it('does not undo a field another save patched while its own request was out', async () => {
    const t = session({}, { hold: true });
    const name = t.mixin.saveBaseInfo('name', '甲');
    const tall = t.mixin.saveBaseInfo('tall', 170);
    await t.answerNext();
    await t.answerNext();
    await Promise.all([name, tall]);
    expect(t.s.info).toMatchObject({ name: '甲', tall: 170 });
  });

  it('sends a location with its province and city codes', async () => {
    const { mixin, sent, s } = session();
    // Names and coordinates without codes, so the codes expected below must come from the region
    // table.
    const named = GeocodeEntity.fromMap({
      province: '浙江省',
      city: '杭州市',
      latitude: 30.27,
      longitude: 120.15,
    });
    await mixin.saveBaseInfo('location', named);
    // The value sent is a new entity with the codes added, and that same completed entity is what
    // the record receives.
    const value = sent[0].value as GeocodeEntity;
    expect(value.toMap()).toMatchObject({ province_code: '330000', city_code: '330100', latitude: 30.27 });
    expect(s.info.location.cityCode).toBe('330100');
  });
});

describe('withRegionCodes', () => {
  // A municipality has one code for province and city alike. The made-up codes 1 and 2 show that
  // given codes win over the table, and a province the table doesn't know yields empty codes
  // without throwing.
  it.each([
    ['a municipality', '北京市', '北京市', '110000', '110000'],
    ['codes already given', '浙江省', '杭州市', '1', '2'],
    ['an unknown province', '火星', '某市', '', ''],
  ])('%s', (_what, province, city, provinceCode, cityCode) => {
    // This compares with the case title above, so the two strings have to change together.
    const given = _what === 'codes already given' ? { province_code: '1', city_code: '2' } : {};
    const out = withRegionCodes(GeocodeEntity.fromMap({ province, city, ...given }));
    expect([out.provinceCode, out.cityCode]).toEqual([provinceCode, cityCode]);
  });
});

describe('EditSaveMixin album saves', () => {
  // The record shows the local file while the server gets its URL. The later delete sends the URL
  // again because the mixin looks the path up in its map; server URLs aren't in the map and pass
  // through as they are.
  it('appends the local path but sends the URL, also in later saves; server URLs go unchanged', async () => {
    const { mixin, sent, s } = session({ gallery: ['https://oss/a.webp', 'https://oss/b.webp'] });
    await mixin.addImageGallery('file:///p/new.webp', 'https://oss/new.webp');
    expect(s.info.gallery).toEqual(['https://oss/a.webp', 'https://oss/b.webp', 'file:///p/new.webp']);
    await mixin.deleteImageGallery('https://oss/a.webp');
    expect(sent.map((x) => x.value)).toEqual([
      ['https://oss/a.webp', 'https://oss/b.webp', 'https://oss/new.webp'],
      ['https://oss/b.webp', 'https://oss/new.webp'],
    ]);
    expect(s.info.gallery).toEqual(['https://oss/b.webp', 'file:///p/new.webp']);
  });

  // Deletion filters by value, not by position: u1, u2, u1 becomes u2 alone.
  it('removes every copy of an entry that occurs twice', async () => {
    const { mixin, s } = session({ gallery: ['u1', 'u2', 'u1'] });
    expect(await mixin.deleteImageGallery('u1')).toBe(true);
    expect(s.info.gallery).toEqual(['u2']);
  });

  // Each save sends the complete album. Started side by side, the delete would build its list from
  // u1 alone and send an empty album, dropping the picture just added; queued, it starts from both
  // and sends u2.
  it('runs two album saves one after the other, so neither overwrites the other', async () => {
    const t = session({ gallery: ['u1'] }, { hold: true });
    const first = t.mixin.addImageGallery('file:///p/2.webp', 'u2');
    const second = t.mixin.deleteImageGallery('u1');
    await t.answerNext();
    expect(await first).toBe(true);
    // The second list is built only now, from the album the first one saved.
    await t.answerNext();
    expect(await second).toBe(true);
    expect(t.sent.map((x) => x.value)).toEqual([['u1', 'u2'], ['u2']]);
    expect(t.s.info.gallery).toEqual(['file:///p/2.webp']);
  });

  // A refusal resolves to false and leaves the album at u1, so the next save in the queue builds
  // on u1 and the refused picture doesn't slip in.
  it('goes on with the next album save after a refused one', async () => {
    const t = session({ gallery: ['u1'] }, { hold: true });
    const first = t.mixin.addImageGallery('file:///p/x.webp', 'ux');
    const second = t.mixin.addImageGallery('file:///p/y.webp', 'uy');
    await t.answerNext(false);
    await t.answerNext(true);
    expect([await first, await second]).toEqual([false, true]);
    expect(t.s.info.gallery).toEqual(['u1', 'file:///p/y.webp']);
  });
});

describe('EditSaveMixin tags and avatar', () => {
  // Clearing the labels is a real save: the empty selection still produces a request and runs the
  // hook.
  it.each([
    [[7, 12], '7,12'],
    [[], ''],
  ])('sends the label ids %p as %p', async (ids, text) => {
    const { mixin, sent, s, saved } = session();
    const tags = ids.map((id) => UserTag.fromMap({ id, name: `t${id}` }));
    expect(await mixin.saveTagsInfo(tags)).toBe(true);
    expect(sent).toEqual([{ key: 'tags', value: text }]);
    expect(s.info.tags.map((t) => t.id)).toEqual(ids);
    expect(saved[0][0]).toBe('tags');
  });

  // Unlike saveBaseInfo, which just returns false, the tag save reports its own failure.
  it('shows its own toast when the tags are refused', async () => {
    const { mixin, s, toasts } = session();
    s.refuse = true;
    expect(await mixin.saveTagsInfo([UserTag.fromMap({ id: 1 })])).toBe(false);
    expect(toasts).toEqual(['保存失败']);
  });

  // Acceptance is announced by a toast for a man and by the success hook for a woman, never both.
  // The record takes the local path, while the hook gets the URL. A refusal keeps the old avatar,
  // and the toast text depends on isMale.
  it.each([
    ['a man accepted', true, true, ['保存成功'], 'file:///p/a.webp', []],
    ['a woman accepted', false, true, [], 'file:///p/a.webp', [['avatar', 'https://oss/a.webp']]],
    ['a man refused', true, false, ['保存失败'], 'old', []],
    ['a woman refused', false, false, ['头像和认证用户不一致'], 'old', []],
  ])('%s', async (_what, isMale, accepted, toastsSeen, avatar, hooks) => {
    const t = session({ avatar: 'old' }, { isMale });
    if (!accepted) t.refuseAvatar();
    expect(await t.mixin.changeAvatar('file:///p/a.webp', 'https://oss/a.webp')).toBe(accepted);
    expect(t.toasts).toEqual(toastsSeen);
    expect(t.s.info.avatar).toBe(avatar);
    expect(t.saved).toEqual(hooks);
  });
});

describe('sexInfo', () => {
  // Numbers without a case of their own, negative ones included, fall to the "other" label; 0 has
  // a label to itself.
  it.each([
    [1, '男性'],
    [2, '女性'],
    [3, '其他'],
    [7, '其他'],
    [-1, '其他'],
    [0, '无'],
  ])('%p is %p', (gender, label) => expect(sexInfo(gender)).toBe(label));
});
