/*
 * Checks the registration store without a screen, network or real clock: a fixture passes in fake
 * dependencies that record uploads, face checks, toasts and sent registrations. The cases follow a
 * form from its defaults through names, gender and avatar to the submit, and pin what each refusal
 * leaves behind. Random draws and the current date are scripted, so results repeat from run to
 * run. One case reads the real name asset from disk, and the last block covers the static
 * registration values, which live outside the fixture.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { logger } from '../../common/logger';
import { PersonCenterModel } from '../../model/user/person_center_model';
import { LoadResult } from '../../network/load_result';
import type { RegisterProfileArgs } from '../../store/user_store';
import { ProfileRegisterInfo } from './profile_register_info';
import {
  defaultBirthday,
  GENDER_FEMALE,
  GENDER_MALE,
  RegisterProfileStore,
  type RegisterProfileDeps,
} from './register_profile_store';

/**
 * Months count from 0, so this is 20 May 2026, and the default birthday becomes 2006-05-20. The
 * afternoon hour must not show up in any birthday.
 */
const TODAY = new Date(2026, 4, 20, 15, 30);
const AVATARS = ['avatar/a.webp', 'avatar/b.webp', 'avatar/c.webp'];
const NAMES = { male: ['阿山', '北风'], female: ['小雨', '晚晴'] };

/** Seconds of a local date, as the server sends a birthday. */
const seconds = (y: number, m: number, d: number) => Math.floor(new Date(y, m - 1, d).getTime() / 1000);

/**
 * Builds a store that has not been initialised. Overrides are spread last and replace the
 * recording fakes, so an overridden uploadPicture or registerProfile no longer fills uploads or
 * sent.
 */
function fixture(over: Partial<RegisterProfileDeps> = {}) {
  const sent: RegisterProfileArgs[] = [];
  const uploads: string[] = [];
  const faceChecks: string[] = [];
  const toasts: string[] = [];
  // Counted per fixture, so every test starts at the first number of the sequence. After four
  // draws it begins again at 0.
  let draws = 0;
  // Walks through the lists, so successive draws differ and the first is index 0.
  const sequence = [0, 0.5, 0.99, 0.4];
  const deps: RegisterProfileDeps = {
    // Zero means that no birthday is stored.
    storedBirthday: () => 0,
    registerProfile: async (args) => {
      sent.push(args);
      return LoadResult.success(PersonCenterModel.fromMap({ user: { uid: 1, gender: args.gender } }));
    },
    readNickNames: async () => NAMES,
    fileExists: async (path) => path.startsWith('blob:'),
    uploadPicture: async (path) => {
      // Recorded before the address is built, so the first upload answers 1.webp and not 0.webp.
      uploads.push(path);
      return `https://oss.test/app/${uploads.length}.webp`;
    },
    checkPhotoFace: async (url) => {
      faceChecks.push(url);
      return LoadResult.success({});
    },
    ossDomain: () => 'https://oss.test/',
    toast: (text) => toasts.push(text),
    random: () => sequence[draws++ % sequence.length],
    now: () => TODAY,
    avatars: AVATARS,
    ...over,
  };
  return { store: new RegisterProfileStore(deps), sent, uploads, faceChecks, toasts };
}

/**
 * For tests that need the drawn names in place. Those about the state before init, or about the
 * reading of the list itself, use fixture directly.
 */
async function started(over: Partial<RegisterProfileDeps> = {}) {
  const f = fixture(over);
  f.store.init();
  // The name draw is started, not awaited, by init.
  await f.store.randomNickName();
  return f;
}

describe('RegisterProfileStore defaults', () => {
  it('starts as a man with a built-in avatar, both name suggestions and the birthday twenty years back', async () => {
    const { store } = await started();
    expect(store.gender).toBe(GENDER_MALE);
    expect(store.avatarIsAssets).toBe(true);
    expect(AVATARS).toContain(store.avatarPath);
    expect(NAMES.male).toContain(store.maleNickName);
    // Both genders get a suggestion at the start, so a switch to woman shows a name straight away.
    expect(NAMES.female).toContain(store.femaleNickName);
    expect(store.nickName).toBe(store.maleNickName);
    expect(store.formatBirthday).toBe('2006-05-20');
    // No income has been chosen at this point, so income is not needed for submitting.
    expect(store.isEnableSubmit).toBe(true);
    // The exact text matters further down, where refused submits compare it before and after.
    expect(String(store)).toBe(
      `avatarPath: ${store.avatarPath},\nnickName: ${store.nickName},\nformatBirthday: 2006-05-20,\nisEnableSubmit: true`,
    );
  });

  it('cannot be submitted before init', () => {
    const { store } = fixture();
    expect(store.birthday).toBeUndefined();
    expect(store.nickName).toBe('');
    expect(store.isEnableSubmit).toBe(false);
  });

  // With today at 20 May 2026, the youngest accepted date is 2008-05-20, exactly 18 years back.
  // The old end is a whole calendar year: 2026 - 55 gives 1 January 1971. A date outside is not
  // moved to the nearest end but replaced by the default. The last case shows that milliseconds
  // are understood as well as seconds.
  it.each([
    ['ten years back (too young for the picker)', seconds(2016, 3, 2), '2006-05-20'],
    ['thirty years back', seconds(1996, 3, 2), '1996-03-02'],
    ['just 18', seconds(2008, 5, 20), '2008-05-20'],
    ['a day short of 18', seconds(2008, 5, 21), '2006-05-20'],
    ['55 years back on 1 January', seconds(1971, 1, 1), '1971-01-01'],
    ['older than the picker goes', seconds(1970, 12, 31), '2006-05-20'],
    ['none stored', 0, '2006-05-20'],
    ['in milliseconds', seconds(1996, 3, 2) * 1000, '1996-03-02'],
  ])('keeps a stored birthday only inside the picker range: %s', (_what, stored, shown) => {
    const { store } = fixture({ storedBirthday: () => stored });
    store.init();
    // Checked without awaiting anything, so init must set the birthday synchronously.
    expect(store.formatBirthday).toBe(shown);
  });

  // 2100 is divisible by 100 but not by 400 and has no 29 February. Plain year subtraction would
  // roll over to 1 March, whereas the expected date is 28 February.
  it.each([
    ['a leap day into a leap year', new Date(2024, 1, 29, 9), [2004, 2, 29]],
    ['a leap day into a common year', new Date(2120, 1, 29, 9), [2100, 2, 28]],
    ['an ordinary day', new Date(2025, 11, 31, 23, 59), [2005, 12, 31]],
  ])('twenty years back of %s is a real date at midnight', (_what, today, [y, m, d]) => {
    const date = defaultBirthday(today);
    expect([date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours()]).toEqual([y, m, d, 0]);
  });
});

describe('RegisterProfileStore nicknames', () => {
  it('reads the list once and then replaces only the current gender name', async () => {
    let reads = 0;
    const { store } = fixture({
      readNickNames: async () => {
        reads++;
        return NAMES;
      },
    });
    // Both draws start before the first read can finish. A single read shows that they share it
    // instead of each loading the list.
    const first = store.randomNickName();
    const second = store.randomNickName();
    await Promise.all([first, second]);
    expect(reads).toBe(1);
    const female = store.femaleNickName;
    await store.randomNickName();
    // The first draw filled both names; from then on a draw touches only the gender that is
    // selected.
    expect(store.femaleNickName).toBe(female);
    store.setUpGender(GENDER_FEMALE);
    const male = store.maleNickName;
    await store.randomNickName();
    expect(store.maleNickName).toBe(male);
    expect(NAMES.female).toContain(store.femaleNickName);
  });

  // Each case is a different way for the list to be unusable, in whole or in part. The draw must
  // still resolve, since init starts it without awaiting it.
  it.each([
    ['text that is no JSON', async () => 'not json'],
    ['an empty female list', async () => ({ male: ['阿山'], female: [] })],
    ['lists of the wrong kind', async () => ({ male: 'x', female: 3 })],
    ['a failing read', () => Promise.reject(new Error('gone'))],
  ])('survives %s and leaves missing names unchanged', async (_what, readNickNames) => {
    const { store } = fixture({ readNickNames });
    store.setUpNickName('自己取');
    await expect(store.randomNickName()).resolves.toBeUndefined();
    // Two outcomes are allowed because the second case still has a usable male list, from which
    // '阿山' may replace the typed name. In the other cases nothing can be drawn and the typed name
    // remains.
    expect(['自己取', '阿山']).toContain(store.maleNickName);
    expect(store.femaleNickName).toBe('');
  });

  it('reads the JSON text form of the list too', async () => {
    // The reader may deliver either a parsed object or raw JSON text.
    const { store } = fixture({ readNickNames: async () => JSON.stringify(NAMES) });
    await store.randomNickName();
    expect(NAMES.male).toContain(store.maleNickName);
  });

  it('keeps a typed name per gender', async () => {
    const { store } = await started();
    store.setUpNickName('大山');
    store.setUpGender(GENDER_FEMALE);
    store.setUpNickName('小溪');
    expect(store.nickName).toBe('小溪');
    store.setUpGender(GENDER_MALE);
    expect(store.nickName).toBe('大山');
  });

  it('ships a name asset with both lists filled with names the field can hold', () => {
    // Three folders up from this test is the project root, so moving the test breaks the path.
    const text = readFileSync(
      join(__dirname, '..', '..', '..', 'assets', 'jsons', 'all_nick_name.json'),
      'utf8',
    );
    const asset = JSON.parse(text) as { male: string[]; female: string[] };
    for (const list of [asset.male, asset.female]) {
      expect(list.length).toBeGreaterThan(0);
      // Counts code points, as the field's own cut at eight does. Drawn names reach the field
      // through the store and skip that cut, so the asset itself has to respect the limit.
      for (const name of list) expect([...name].length).toBeLessThanOrEqual(8);
    }
  });
});

describe('RegisterProfileStore gender and avatar', () => {
  it('a woman starts without a photo and needs an education', async () => {
    const { store } = await started();
    store.setUpGender(GENDER_FEMALE);
    expect(store.avatarPath).toBe('');
    expect(store.nickName).toBe(store.femaleNickName);
    // Only the education is missing for the button. Setting it enables the submit although there
    // is still no photo; that is checked during submit.
    expect(store.isEnableSubmit).toBe(false);
    store.setEducation('本科');
    expect(store.isEnableSubmit).toBe(true);
  });

  // The name is required for both genders and education only for a woman. A man passes with
  // neither income nor education.
  it.each([
    ['a man without a nickname', GENDER_MALE, '', '', false],
    ['a man without an income', GENDER_MALE, '阿山', '', true],
    ['a woman with an education', GENDER_FEMALE, '小雨', '本科', true],
    ['a woman without a nickname', GENDER_FEMALE, '', '本科', false],
  ])('submit rule: %s', async (_what, gender, name, education, enabled) => {
    const { store } = await started();
    store.setUpGender(gender);
    store.setUpNickName(name);
    store.setEducation(education);
    expect(store.isEnableSubmit).toBe(enabled);
  });

  it("keeps a man's own photo across a gender switch, and draws a new built-in one otherwise", async () => {
    const { store } = await started();
    const builtIn = store.avatarPath;
    store.setUpGender(GENDER_FEMALE);
    store.setUpGender(GENDER_MALE);
    expect(store.avatarIsAssets).toBe(true);
    // Coming back to man draws again, and the scripted random numbers make sure the new picture
    // differs from the first.
    expect(store.avatarPath).not.toBe(builtIn);
    expect(AVATARS).toContain(store.avatarPath);

    // A picked photo turns avatarIsAssets off, and from then on a gender switch no longer replaces
    // it with a drawn one.
    store.setUpAvatar('blob:me#me.jpg');
    store.setUpGender(GENDER_FEMALE);
    store.setUpGender(GENDER_MALE);
    expect(store.avatarIsAssets).toBe(false);
    expect(store.avatarPath).toBe('blob:me#me.jpg');
  });

  it("keeps a woman's photo when she switches to man and back", async () => {
    const { store } = await started();
    store.setUpGender(GENDER_FEMALE);
    store.setUpAvatar('blob:her#her.jpg');
    store.setUpGender(GENDER_MALE);
    // Her photo is stored apart from the man's avatar, which is still a built-in picture after the
    // switch.
    expect(store.avatarIsBuiltIn).toBe(true);
    store.setUpGender(GENDER_FEMALE);
    expect(store.avatarPath).toBe('blob:her#her.jpg');
    expect(store.avatarIsBuiltIn).toBe(false);
  });

  it('leaves the avatar as it is when there are no built-in pictures', async () => {
    const { store } = await started({ avatars: [] });
    // An empty list must give an empty path, not undefined.
    expect(store.avatarPath).toBe('');
  });
});

describe('RegisterProfileStore submit', () => {
  it('sends a built-in avatar as its official address without uploading, with the income only', async () => {
    const f = await started();
    f.store.setIncome('10-20万');
    // Set on purpose for a man, to show that the request leaves it out.
    f.store.setEducation('硕士');
    f.store.setUpInviteCode('AB12');
    const result = await f.store.submit();
    expect(result.isSuccess).toBe(true);
    expect(f.uploads).toEqual([]);
    expect(f.sent).toEqual([
      {
        avatar: `https://oss.test/official/${f.store.avatarPath}`,
        birthday: new Date(2006, 4, 20),
        gender: GENDER_MALE,
        nickname: f.store.maleNickName,
        inviteCode: 'AB12',
        income: '10-20万',
      },
    ]);
  });

  it("uploads a woman's photo, has the face checked, and sends the education only", async () => {
    const f = await started();
    f.store.setIncome('5万以下');
    f.store.setUpGender(GENDER_FEMALE);
    f.store.setUpAvatar('blob:her#her.jpg');
    f.store.setEducation('本科');
    const result = await f.store.submit();
    expect(result.isSuccess).toBe(true);
    expect(f.uploads).toEqual(['blob:her#her.jpg']);
    // The check receives the uploaded address, not the blob path, so the upload has to come first.
    expect(f.faceChecks).toEqual(['https://oss.test/app/1.webp']);
    expect(f.sent[0]).toEqual({
      avatar: 'https://oss.test/app/1.webp',
      birthday: new Date(2006, 4, 20),
      gender: GENDER_FEMALE,
      nickname: f.store.femaleNickName,
      inviteCode: '',
      education: '本科',
    });
    // Needed next to the comparison above, because toEqual ignores keys whose value is undefined.
    expect(f.sent[0]).not.toHaveProperty('income');
  });

  it("uploads a man's own photo without a face check", async () => {
    const f = await started();
    f.store.setUpAvatar('blob:me#me.jpg');
    await f.store.submit();
    expect(f.uploads).toEqual(['blob:me#me.jpg']);
    // The face check applies to a woman's photo only; a man's is uploaded and sent directly.
    expect(f.faceChecks).toEqual([]);
    expect(f.sent[0].avatar).toBe('https://oss.test/app/1.webp');
  });

  // In order: title, dependency overrides, preparation of the store, expected toasts, and expected
  // number of recorded uploads.
  type Case = [string, Partial<RegisterProfileDeps>, (s: RegisterProfileStore) => void, string[], number];
  // Education is filled in so that the button rule is met and any refusal comes from the photo
  // steps.
  const asWoman = (path: string) => (s: RegisterProfileStore) => {
    s.setUpGender(GENDER_FEMALE);
    s.setEducation('本科');
    if (path) s.setUpAvatar(path);
  };
  // The cases follow the order of the submit steps. A missing path stops first, with a toast; a
  // vanished file stops before the upload, without one. The failed upload counts 0 because its
  // override records nothing. The faceless photo was uploaded, hence 1, and its toast is the
  // store's own wording, not the message in the answer.
  it.each<Case>([
    ['a woman without a photo', {}, asWoman(''), ['请上传个人头像'], 0],
    ['a man whose built-in avatar is empty', { avatars: [] }, () => undefined, ['请上传个人头像'], 0],
    ['a photo that is gone', {}, asWoman('file:///gone.jpg'), [], 0],
    ['a failed upload', { uploadPicture: async () => '' }, asWoman('blob:her#her.jpg'), [], 0],
    [
      'a photo without a face',
      { checkPhotoFace: async () => LoadResult.error(27004, '未检测到人脸') },
      asWoman('blob:her#her.jpg'),
      ['请使用本人的形象照'],
      1,
    ],
  ])('refuses %s with code -1 and keeps the form', async (_what, over, arrange, toasts, uploads) => {
    const f = await started(over);
    arrange(f.store);
    const before = String(f.store);
    const result = await f.store.submit();
    // The empty message tells the page to show nothing more, as opposed to an undefined one, which
    // would bring up the general failure text.
    expect([result.isError, result.code, result.msg]).toEqual([true, -1, '']);
    expect(f.toasts).toEqual(toasts);
    expect(f.sent).toEqual([]);
    expect(f.uploads).toHaveLength(uploads);
    // Equal text means that avatar, name, birthday and the button state all survived the refusal,
    // so the user can correct one thing and try again.
    expect(String(f.store)).toBe(before);
  });

  it('passes a refused registration on unchanged, and can submit again', async () => {
    let answer = LoadResult.error<PersonCenterModel>(10001, '昵称已被占用');
    const f = await started({
      // Reads the variable on each call, so reassigning it below changes what the second submit
      // gets.
      registerProfile: async () => answer,
    });
    // toBe asks for the very same object, so the server's code and message reach the page
    // untouched.
    await expect(f.store.submit()).resolves.toBe(answer);
    answer = LoadResult.success(PersonCenterModel.fromMap({ user: { uid: 1 } }));
    await expect(f.store.submit()).resolves.toBe(answer);
  });
});

describe('ProfileRegisterInfo.reset', () => {
  it('logs what it held and empties it', () => {
    const lines: string[] = [];
    const remove = logger.addLogListener((event) => lines.push(String(event.message)));
    ProfileRegisterInfo.nickName = '阿山';
    ProfileRegisterInfo.sex = '1';
    ProfileRegisterInfo.areaCode = '852';
    ProfileRegisterInfo.reset();
    // The second call logs what the first one left, which shows that sex and areaCode return to
    // '0' and '86' instead of becoming empty.
    ProfileRegisterInfo.reset();
    // Detached before the assertion, so a failing comparison cannot leave the listener on the
    // shared logger.
    remove();
    expect(lines).toEqual([
      'ProfileRegisterInfo{ nickName: 阿山, birthDay: , constellation: , sex: 1, avatar: , areaCode: 852, inviteCode: }',
      'ProfileRegisterInfo{ nickName: , birthDay: , constellation: , sex: 0, avatar: , areaCode: 86, inviteCode: }',
    ]);
  });
});
