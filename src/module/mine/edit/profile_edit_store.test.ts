/*
 * Drives the editor's store against a fake session and fake device calls, so each case checks what
 * was sent, what was toasted and what the page would show. The harness keeps one user record that
 * the store reads through the session, and switches that a test can flip after the store exists.
 * Groups cover the first load, the avatar, the album and the city row, with the failing ends of
 * each flow next to the accepted ones. Job and label tables are reset between cases.
 */
import { GeocodeEntity } from '../../../model/user/geocode_entity';
import type { HiEditAccountKey } from '../../../model/user/hi_edit_account_key';
import { UserInfoModel } from '../../../model/user/user_info_model';
import { UserTag } from '../../../model/user/user_tag';
import { UploadResult } from '../../../tools/oss_tool/upload_result';
import { Job } from '../model/job';
import { Label } from '../model/label';
import { ProfileEditStore, type ProfileEditDeps } from './profile_edit_store';

const uploaded = (path: string) =>
  new UploadResult(path, `https://oss/${path.split('/').pop()}`, 'md5', 1, 1, 1, true);

/**
 * The entries of start are spread after uid and gender, so a case can add a gallery, an avatar or
 * a location to the same base user.
 */
function harness({ gender = 1, start = {} as Record<string, unknown> } = {}) {
  let info = UserInfoModel.fromMap({ uid: 7, gender, ...start });
  const sent: Array<{ key: string; value: unknown }> = [];
  const toasts: string[] = [];
  const uploadAnswers = new Map<string, Promise<UploadResult>>();
  // The fakes read these switches when they are called, so changing one after harness() returns
  // still takes effect on the next call.
  const state = {
    refuse: false,
    faceCode: 0,
    geocoded: undefined as GeocodeEntity | undefined,
    permission: true,
  };
  const deps: ProfileEditDeps = {
    session: {
      // A getter over the local variable, so a record assigned through the userInfo setter is what
      // the next read returns.
      get info() {
        return info;
      },
      get userInfo() {
        return info;
      },
      set userInfo(next) {
        info = next;
      },
      isMale: gender === 1,
      gender,
      modifyUserSingleInfo: async (key: HiEditAccountKey, value: unknown) => {
        // Recorded before the refusal is applied, so a refused save still counts as one send. The
        // refused city case relies on this when it expects 1.
        sent.push({ key: key.name, value });
        return !state.refuse;
      },
      modifyUserAvatar: async (url: string) => {
        sent.push({ key: 'avatar', value: url });
        return !state.refuse;
      },
    },
    // The changed folder lets a test tell the picked file from the compressed one in what the
    // store shows.
    compress: async (path) => path.replace('/pick/', '/cache/'),
    // A path without a prepared answer uploads successfully, so only failing or delayed uploads
    // need an entry.
    upload: (path) => uploadAnswers.get(path) ?? Promise.resolve(uploaded(path)),
    checkFace: async () => ({ isSuccess: state.faceCode === 0, code: state.faceCode }),
    requestLocation: async () => state.permission,
    coordinate: async () => ({ latitude: 30.27, longitude: 120.15 }),
    geocode: async () => state.geocoded,
    toast: (t) => toasts.push(t),
  };
  const store = new ProfileEditStore(deps);
  return { store, sent, toasts, state, uploadAnswers, info: () => info };
}

describe('ProfileEditStore', () => {
  afterEach(() => {
    Job.reset();
    Label.reset();
  });

  it('fills the city at once and the pick lists a moment later', async () => {
    const { store } = harness({ start: { job: 3, location: { city: '杭州市' } } });
    store.init();
    expect(store.cityName).toBe('杭州市');
    // A timer callback runs after the promise callbacks already waiting, which gives both list
    // loads time to finish. The city was checked before this wait because init sets it
    // synchronously.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // 150 to 190 in steps of one, both ends included, gives 41 entries; 40 to 70 gives 31.
    expect(store.heightList).toHaveLength(41);
    expect([store.heightList[0], store.heightList[40]]).toEqual(['150cm', '190cm']);
    expect([store.weightList.length, store.weightList[0], store.weightList[30]]).toEqual([
      31,
      '40kg',
      '70kg',
    ]);
    expect(store.jobName).toBe(Job.getLabel(3));
    // Guards against the line above passing with two empty names.
    expect(store.jobName).not.toBe('');
    expect(store.labelMap.size).toBeGreaterThan(0);
  });

  it('sends nothing for an empty label selection', async () => {
    const { store, sent } = harness();
    await store.refreshCurrentLabel([]);
    expect(sent).toEqual([]);
    await store.refreshCurrentLabel([UserTag.fromMap({ id: 4, name: 'x' })]);
    expect(sent).toEqual([{ key: 'tags', value: '4' }]);
  });

  describe('the avatar', () => {
    it.each([
      ['a woman without a face', 2, 27004, ['需要使用真人形象照哦'], undefined, []],
      ['a woman whose check fails otherwise', 2, 500, [], undefined, []],
      ['a woman with a face', 2, 0, [], 'file:///cache/a.webp', ['avatar']],
      ['a man, never checked', 1, 27004, ['保存成功'], 'file:///cache/a.webp', ['avatar']],
    ])('%s', async (_what, gender, faceCode, toasts, shown, keys) => {
      // The old avatar is there so the cases that send nothing can prove it was left alone.
      const t = harness({ gender, start: { avatar: 'https://oss/old.webp' } });
      t.state.faceCode = faceCode;
      await t.store.uploadAvatar('file:///pick/a.webp');
      expect(t.toasts).toEqual(toasts);
      // On success the page goes on showing the local compressed file, not the uploaded address.
      expect(t.store.uploadUserAvatar).toBe(shown);
      expect(t.sent.map((s) => s.key)).toEqual(keys);
      if (keys.length === 0) expect(t.info().avatar).toBe('https://oss/old.webp');
    });

    it('drops the picture after a failed upload', async () => {
      const t = harness();
      t.uploadAnswers.set(
        'file:///cache/a.webp',
        Promise.resolve(UploadResult.failed('file:///cache/a.webp')),
      );
      await t.store.uploadAvatar('file:///pick/a.webp');
      expect([t.toasts, t.store.uploadUserAvatar, t.sent]).toEqual([['上传失败'], undefined, []]);
    });
  });

  describe('the album', () => {
    it('shows a new picture at once and keeps it with a toast once saved', async () => {
      const t = harness({ start: { gallery: ['https://oss/1.webp'] } });
      const upload = t.store.uploadGalleryImageUrl('file:///pick/2.webp');
      // Lets the compression's promise callback run, after which the entry is already in the
      // album, without waiting for the whole upload and save.
      await Promise.resolve();
      await Promise.resolve();
      expect(t.store.galleryUrls).toEqual(['https://oss/1.webp', 'file:///cache/2.webp']);
      await upload;
      expect(t.store.galleryUrls).toEqual(['https://oss/1.webp', 'file:///cache/2.webp']);
      expect(t.toasts).toEqual(['上传成功']);
    });

    it('removes exactly its own entry when an upload fails after another one finished', async () => {
      const t = harness();
      // The promise executor assigns this synchronously, but the type checker cannot see that,
      // hence the definite assignment mark.
      let failLater!: (r: UploadResult) => void;
      t.uploadAnswers.set('file:///cache/a.webp', new Promise((resolve) => (failLater = resolve)));
      const first = t.store.uploadGalleryImageUrl('file:///pick/a.webp');
      // The second upload runs to its end while the first still waits, so the album holds both
      // entries when the first one fails.
      await t.store.uploadGalleryImageUrl('file:///pick/b.webp');
      failLater(UploadResult.failed('file:///cache/a.webp'));
      await first;
      // The failed entry was added first and the surviving one last, so dropping the newest entry
      // instead of the matching one would fail here.
      expect(t.store.galleryUrls).toEqual(['file:///cache/b.webp']);
      expect(t.toasts).toEqual(['上传成功', '上传失败']);
    });

    it('leaves the album as it was when a delete is refused', async () => {
      const t = harness({ start: { gallery: ['u1', 'u2'] } });
      t.state.refuse = true;
      await t.store.deleteImageUrl('u1');
      expect(t.store.galleryUrls).toEqual(['u1', 'u2']);
      t.state.refuse = false;
      await t.store.deleteImageUrl('u1');
      expect(t.store.galleryUrls).toEqual(['u2']);
    });
  });

  describe('the city row', () => {
    const hangzhou = GeocodeEntity.fromMap({
      province: '浙江省',
      city: '杭州市',
      latitude: 30.27,
      longitude: 120.15,
    });

    // Columns are the geocoded place, whether the save is refused, the city shown afterwards, the
    // toasts and the number of location saves.
    it.each([
      ['a fix outside every province', undefined, false, '上海市', ['获取地理位置失败'], 0],
      ['a refused save', hangzhou, true, '', [], 1],
      ['an accepted save', hangzhou, false, '杭州市', [], 1],
    ])('%s', async (_what, place, refuse, city, toasts, sends) => {
      const t = harness({ start: { location: { city: '上海市' } } });
      // Puts 上海市 on the row first; the case without a place expects exactly that text to survive.
      t.store.init();
      t.state.geocoded = place;
      t.state.refuse = refuse;
      await t.store.startLocation(undefined);
      expect(t.store.cityName).toBe(city);
      expect(t.toasts).toEqual(toasts);
      expect(t.sent.filter((s) => s.key === 'location')).toHaveLength(sends);
    });

    it('says why when the device gives no fix, and joins a second tap to the first', async () => {
      const t = harness();
      const coordinate = jest.fn(async () => {
        throw new Error('timeout');
      });
      // The store looks up its dependencies at each call, so swapping one after construction
      // works; the cast is needed because the field is private.
      (t.store as unknown as { deps: ProfileEditDeps }).deps.coordinate = coordinate;
      // Both taps start before either settles, so the second gets the first one's promise: one
      // location request and one toast for two calls.
      await Promise.all([t.store.startLocation(undefined), t.store.startLocation(undefined)]);
      expect(coordinate).toHaveBeenCalledTimes(1);
      expect(t.toasts).toEqual(['获取地理位置失败']);
    });

    it('stops without a save when the permission is refused', async () => {
      const t = harness();
      t.state.permission = false;
      // A valid place is ready, so the missing permission is the only thing that can keep the save
      // from happening.
      t.state.geocoded = hangzhou;
      await t.store.startLocation(undefined);
      expect(t.sent).toEqual([]);
    });
  });
});
