/*
 * Drives the rendered profile editor through its test IDs and checks what would be sent to the
 * server and what the rows then show. A test prepares the answers of the replaced openers, calls
 * open to put a record into the real userStore and mount the page, then taps; the openers return
 * those answers and the session logs single-field saves in sent. Because userStore is shared by
 * the tests, beforeEach resets the answers and afterEach puts the old record back. The last test
 * checks the app's own avatar opener instead of a replaced one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { HiEditAccountKey } from '../../../model/user/hi_edit_account_key';
import { UserInfoModel } from '../../../model/user/user_info_model';
import { UserTag } from '../../../model/user/user_tag';
import { userStore } from '../../../store/user_store';
import { LocalFilePicker } from '../../../tools/image_tool/local_file_picker';
import { UploadResult } from '../../../tools/oss_tool/upload_result';
import { Label } from '../model/label';
import { appProfileEditPageDeps, type ProfileEditPageDeps } from './profile_edit_page_deps';
import { ProfileEditPage } from './profile_edit_page';
import { ProfileEditStore } from './profile_edit_store';

/**
 * Jest lifts jest.mock above the imports and lets its factory use an outer variable only if the
 * name starts with mock. beforeEach empties this array in place, because the mocked showToast and
 * the store's toast both push into this one array.
 */
const mockToasts: string[] = [];
jest.mock('../../../common/toast/show_toast', () => ({ showToast: (text: string) => mockToasts.push(text) }));

/**
 * With initial metrics SafeAreaProvider renders its children at once; without them it waits for a
 * native measurement that does not come under Jest.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Waits five zero-delay timer turns inside act, so a chain of several promises (picker, save,
 * state change) has settled and rendered before the next expectation. The timers are real; the
 * mocked Date.now does not hold them up.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

// Taps are throttled; the clock moves on between taps.
let now = 1_000_000;
let sent: Array<[string, unknown]>;
let accept: boolean;
let picks: Array<{ list: readonly string[]; index: number; title: string }>;
let pickAnswer: string | undefined;
let confirmAnswer: boolean | undefined;
let labelAnswer: UserTag[] | undefined;
let signatureAnswer: string | undefined;
let signatureOpenedWith: string[];
const before = userStore.userInfo;

/** A session over the app's own record whose server accepts unless told otherwise. */
const session = {
  get info() {
    return userStore.info;
  },
  // Writes reach the real userStore, so the record the store assigns is the one the page renders
  // from.
  set userInfo(info: UserInfoModel) {
    userStore.userInfo = info;
  },
  get isMale() {
    return userStore.isMale;
  },
  get gender() {
    return userStore.gender;
  },
  // Logs the attempt before answering: an entry in sent proves that a save was tried, not that it
  // was accepted.
  async modifyUserSingleInfo(key: HiEditAccountKey, value: unknown) {
    sent.push([key.name, value]);
    return accept;
  },
  // Leaves no entry in sent; the avatar cases look at userStore.avatar and the overlay instead.
  async modifyUserAvatar() {
    return accept;
  },
};

/**
 * Overrides are spread last, so a test's own opener wins. The defaults read pickAnswer,
 * confirmAnswer and the like when called, which lets a test change an answer between two taps.
 */
function deps(overrides: Partial<ProfileEditPageDeps> = {}): ProfileEditPageDeps {
  return {
    createStore: () =>
      new ProfileEditStore({
        session,
        toast: (text) => mockToasts.push(text),
        compress: async () => undefined,
        upload: async (path) => new UploadResult(path, `https://oss/${path}`, 'md5', 1, 1, 1, true),
      }),
    editName: async () => undefined,
    pickOne: async (list, index, title) => {
      picks.push({ list, index, title });
      return pickAnswer;
    },
    pickJob: async () => undefined,
    pickBirthday: async () => undefined,
    pickRegion: () => undefined,
    pickAvatar: async () => undefined,
    pickAlbumPicture: async () => '/local/new.webp',
    confirmDelete: async () => confirmAnswer,
    openLabelEditor: async () => labelAnswer,
    openSignatureEditor: async (signature) => {
      signatureOpenedWith.push(signature);
      return signatureAnswer;
    },
    openTaskCenter: () => undefined,
    showLoading: () => undefined,
    hideLoading: () => undefined,
    ...overrides,
  };
}

/**
 * The given map is spread last and may replace the defaults, as the gender cases do. Name and
 * gender alone make up the 2 in 2/9 for an otherwise empty record.
 */
function own(map: Record<string, unknown>) {
  act(() => {
    userStore.userInfo = UserInfoModel.fromMap({ uid: 7, name: '小雨', gender: 2, ...map });
  });
}

/**
 * The record is set before mounting so the first render already sees it; the flush lets work begun
 * by store.init finish.
 */
async function open(map: Record<string, unknown> = {}, overrides: Partial<ProfileEditPageDeps> = {}) {
  own(map);
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ProfileEditPage deps={deps(overrides)} audioRow={<Text>voice row</Text>} />
    </SafeAreaProvider>,
  );
  await flush();
  return view;
}

/**
 * Moves the mocked clock on by 1000 ms first, past the avatar's 200 ms throttle, so a second tap
 * in the same test is not swallowed.
 */
const tap = async (testID: string) => {
  now += 1000;
  fireEvent.press(screen.getByTestId(testID));
  await flush();
};

beforeEach(() => {
  mockToasts.length = 0;
  sent = [];
  accept = true;
  picks = [];
  pickAnswer = undefined;
  confirmAnswer = undefined;
  labelAnswer = undefined;
  signatureAnswer = undefined;
  signatureOpenedWith = [];
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});
afterEach(() => {
  jest.restoreAllMocks();
  act(() => {
    userStore.userInfo = before;
  });
});

describe('ProfileEditPage', () => {
  it('shows an unset height with its hint, preselects 165cm and saves the chosen height', async () => {
    await open({ tall: -1 });
    expect(screen.getByTestId('edit-row-height-hint').props.children).toBe('立即添加');
    pickAnswer = '172cm';
    await tap('edit-row-height');
    expect(picks[0].title).toBe('选择身高');
    expect(picks[0].list[picks[0].index]).toBe('165cm');
    // '172cm' is reduced to the number 172 for the save, while the row puts the unit back for
    // display.
    expect(sent).toEqual([['tall', 172]]);
    expect(screen.getByTestId('edit-row-height-value').props.children).toBe('172cm');
  });

  // Relationship 8 is handed to the picker unchanged although it lies outside the list; the other
  // three are turned into the position of a default. pickAnswer stays undefined, which is how a
  // closed picker answers.
  it.each([
    ['weight', { weight: -1 }, 'edit-row-weight', '45kg'],
    ['relationship outside the list', { relationship: 8 }, 'edit-row-emotion', '单身'],
    ['empty education', { education: '' }, 'edit-row-education', '本科'],
    ['empty income', { income: '' }, 'edit-row-income', '10-20万'],
  ])('an unset %s preselects its default and a closed picker saves nothing', async (_c, map, row, shown) => {
    await open(map);
    await tap(row);
    // The picker shows its first entry for a position outside the list.
    const { list, index } = picks[0];
    expect(index >= 0 && index < list.length ? list[index] : list[0]).toBe(shown);
    expect(sent).toEqual([]);
  });

  it('saves the chosen relationship as its position', async () => {
    await open({ relationship: -1 });
    pickAnswer = '已婚';
    await tap('edit-row-emotion');
    // The position counted from 0 is sent, not the text: 已婚 is entry 3.
    expect(sent).toEqual([['relationShip', 3]]);
  });

  it.each([
    ['empty, height and weight unset', { tall: -1, weight: -1 }, '基本资料（2/9)'],
    ['with height and weight', { tall: 170, weight: 55 }, '基本资料（4/9)'],
  ])('counts the basic fields of a record %s', async (_c, map, title) => {
    await open(map);
    expect(screen.getByText(title)).toBeTruthy();
  });

  // Name, gender, height, weight 3 each, relationship 4, city 10, home town 10, job 5, voice 10, labels 10.
  const base = {
    tall: 170,
    weight: 55,
    relationship: 1,
    location: { city: '杭州市' },
    hometown: 330100,
    job: 1,
    voice_introduction: 'https://x/v.m4a',
    tags: [{ id: 1, name: '阳光' }],
  };
  // base adds up to 4 × 3 + 4 + 10 + 10 + 5 + 10 + 10 = 61. Birthday, education and income bring 9
  // more, giving 70, where the hint still shows; a signature brings 10, giving 71, where it is
  // gone. The cases sit on either side of the limit.
  it.each([
    [
      'with birthday, education and income',
      { birthday: 946_656_000, education: '本科', income: '5-10万' },
      70,
      true,
    ],
    ['with a signature', { description: '你好' }, 71, false],
  ])('a profile %s (completeness %s) asks for more: %s', async (_c, map, weight, hint) => {
    await open({ ...base, ...map });
    expect(screen.getByTestId('edit-completeness').props.children).toBe(`资料完整度 ${weight}%`);
    expect(!!screen.queryByTestId('edit-completeness-hint')).toBe(hint);
  });

  it('drops the add tile at five album pictures and brings it back after a confirmed delete', async () => {
    const album = Array.from({ length: 5 }, (_, i) => `https://x/${i}.webp`);
    await open({ gallery: album });
    expect(screen.queryByTestId('edit-photo-add')).toBeNull();
    confirmAnswer = false;
    await tap('edit-photo-2-delete');
    expect(sent).toEqual([]);
    confirmAnswer = true;
    await tap('edit-photo-2-delete');
    // A delete sends the whole remaining list, here entries 0, 1, 3 and 4, not the removed one.
    expect(sent).toEqual([['gallery', album.filter((_, i) => i !== 2)]]);
    expect(screen.getByTestId('edit-photo-add')).toBeTruthy();
    expect(screen.getByText('我的相册（4/5)')).toBeTruthy();
  });

  it('adds a picked picture to the album and keeps it only when the save is accepted', async () => {
    await open({ gallery: ['https://x/0.webp'] });
    await tap('edit-photo-add');
    expect(sent).toEqual([['gallery', ['https://x/0.webp', 'https://oss//local/new.webp']]]);
    expect(screen.getByTestId('edit-photo-1')).toBeTruthy();
    expect(mockToasts).toContain('上传成功');
    // After a refusal the album still holds two pictures, so there is no tile with index 2.
    accept = false;
    await tap('edit-photo-add');
    expect(screen.queryByTestId('edit-photo-2')).toBeNull();
  });

  it('opens the label editor only once the catalogue has loaded and saves a non-empty choice', async () => {
    const opened = jest.fn(async () => [UserTag.fromMap({ id: 3, name: 'x' })]);
    Label.reset();
    // The Promise constructor runs its callback at once, so release is set before its first use;
    // the ! tells TypeScript so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const reader = Label.reader;
    Label.reader = async () => {
      await gate;
      return reader();
    };
    try {
      await open({}, { openLabelEditor: opened });
      await tap('edit-row-labels');
      expect(opened).not.toHaveBeenCalled();
      release();
      await flush();
      await tap('edit-row-labels');
      expect(opened).toHaveBeenCalledTimes(1);
      expect(sent).toEqual([['tags', '3']]);
      expect(screen.getByTestId('edit-row-labels-value').props.children).toBe('1/12');
    } finally {
      // jest.restoreAllMocks does not undo a plain assignment, so the static reader is put back
      // here even when an expectation fails.
      Label.reader = reader;
    }
  });

  it('saves nothing for an empty label choice', async () => {
    labelAnswer = [];
    await open({ tags: [{ id: 1, name: '阳光' }] });
    await tap('edit-row-labels');
    expect(sent).toEqual([]);
  });

  // An empty string is a real answer that clears the signature; only undefined means the editor
  // was left without one.
  it.each([
    ['a new signature', '新的签名', [['description', '新的签名']]],
    ['a cleared signature', '', [['description', '']]],
    ['nothing (left by back)', undefined, []],
  ])('saves what the signature editor returns: %s', async (_c, answer, expected) => {
    signatureAnswer = answer;
    await open({ description: '旧签名' });
    await tap('edit-row-signature');
    expect(signatureOpenedWith).toEqual(['旧签名']);
    expect(sent).toEqual(expected);
  });

  it('shows the gender without an arrow or an action', async () => {
    await open({ gender: 1 });
    expect(screen.getByTestId('edit-row-gender-value').props.children).toBe('男性');
    expect(screen.queryByTestId('edit-row-gender-arrow')).toBeNull();
    await tap('edit-row-gender');
    expect(sent).toEqual([]);
    expect(picks).toEqual([]);
  });

  it('saves a chosen birthday as epoch seconds and shows the new age', async () => {
    // Months count from 0, so this is 15 June, which gives 双子座. The pattern below fixes the form
    // of the text and the sign, not the age.
    const day = new Date(2000, 5, 15);
    await open({ birthday: 0 }, { pickBirthday: async () => day });
    await tap('edit-row-birthday');
    expect(sent).toEqual([['birthday', Math.floor(day.getTime() / 1000)]]);
    const value = screen.getByTestId('edit-row-birthday-value').props.children as string;
    expect(value).toMatch(/^\d+岁\/双子座$/);
  });

  // The edit-avatar-picture element is there only while the store holds no uploaded avatar, so its
  // absence shows that the new picture was kept. The overlay must close in both cases.
  it.each([
    ['a man’s accepted avatar stays', 1, true, true],
    ['a refused avatar gives way to the old one', 1, false, false],
  ])('%s, uploaded under the loading overlay', async (_c, gender, accepted, kept) => {
    const overlay: string[] = [];
    accept = accepted;
    await open(
      { gender, avatar: 'https://x/old.webp' },
      {
        pickAvatar: async () => '/local/face.webp',
        showLoading: (message) => overlay.push(`show ${message}`),
        hideLoading: () => overlay.push('hide'),
      },
    );
    await tap('edit-avatar');
    expect(overlay).toEqual(['show 上传中...', 'hide']);
    expect(!!screen.queryByTestId('edit-avatar-picture')).toBe(!kept);
    expect(userStore.avatar).toBe(kept ? '/local/face.webp' : 'https://x/old.webp');
  });
});

describe('the app’s own openers', () => {
  it('crops the avatar portrait, 167 wide to 228 high', async () => {
    // calls[0][1] below is the second argument of the first call, the crop options; resolving to
    // undefined acts as a cancelled pick.
    const pick = jest.spyOn(LocalFilePicker.instance, 'pickAndEditImage').mockResolvedValue(undefined);
    await appProfileEditPageDeps().pickAvatar({ mounted: true });
    expect(pick.mock.calls[0][1]).toEqual({ cropAspectRatio: 167 / 228 });
  });
});
