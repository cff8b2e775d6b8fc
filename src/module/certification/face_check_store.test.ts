/*
 * Tests the face-check store from its smallest step to the whole road: the outcome of a scan, the
 * data sent to the plugin, the page an outcome opens, the avatar change and the text form. The
 * harness supplies a fake session, API, plugin channel and page, and each test overrides just the
 * answers it needs. Calls are recorded in `calls` and visible effects in `seen`. Expectations
 * therefore cover both what was requested and what the user would notice, including that the
 * loading overlay ends up hidden.
 */
import { LoadResult } from '../../network/load_result';
import { PlatformException } from '../../platform/method_channel/method_channel';
import { setFaceVerifyChannel } from '../../authenticate_tencent/authenticate_tencent';
import { FaceResultType } from './face_check_types';
import {
  TEXT_COMPARING,
  TEXT_GENDER_MISMATCH,
  TEXT_START_AFTER_AVATAR,
  TEXT_STARTING,
  TEXT_UPLOAD_FAILED,
  TEXT_UPLOADING,
} from './face_check_store';
import {
  compare,
  faceCheckHarness,
  LICENCES,
  SCAN_URL,
  settle,
  token,
  UID,
  type HarnessOptions,
} from './testing/face_check_harness';

// The channel is set for the whole module, not per store, so it is cleared to keep one test's
// plugin from answering in the next.
afterEach(() => setFaceVerifyChannel(undefined));

/**
 * On the real-person road this failure domain still leads to a question to the server, which may
 * hold a passed record; another domain ends the road at once.
 */
const COMPARE_SERVER = 'WBFaceErrorDomainCompareServer';
/**
 * The plugin reports success as the text '1' or '0'. A number in that place is treated as a
 * malformed answer, as a later test shows.
 */
const sdkOk = () => ({ success: '1', desc: 'ok' });
const sdkFailed = (domain: string) => () => ({ success: '0', desc: 'bad', domain });
/**
 * Answers with a comparison record of the given status: 2 passes, and 1 stands for a record that
 * does not.
 */
const record = (status: number) => async () => LoadResult.success(compare(status));
/**
 * A refusal is a resolved LoadResult carrying a code, not a rejected promise. The type parameter
 * lets one helper stand in for API methods with different results.
 */
const refused =
  (code: number, msg?: string) =>
  <T>(): Promise<LoadResult<T>> =>
    Promise.resolve(LoadResult.error<T>(code, msg));

describe('scan outcomes (getAuthParams)', () => {
  // In order: test name, harness overrides, whether it is the real-name road, expected outcome,
  // expected record requests and expected toasts.
  type Row = [string, HarnessOptions, boolean, FaceResultType, string[], string[]];
  // The server's record decides after a good scan. Code 27005 toasts the server's message, or a
  // fixed text when there is none, while 500 fails silently. Code 27004 on the parameters means
  // noFace, and an empty face id is a failure even though the request itself succeeded.
  const realPerson: Row[] = [
    ['a passed record', { plugin: sdkOk }, false, FaceResultType.success, ['checkFaceResult(o1,n1)'], []],
    [
      'a record that does not pass',
      { plugin: sdkOk, api: { checkFaceResult: record(1) } },
      false,
      FaceResultType.notSameFace,
      ['checkFaceResult(o1,n1)'],
      [],
    ],
    [
      'a failed comparison service with a passed record',
      { plugin: sdkFailed(COMPARE_SERVER) },
      false,
      FaceResultType.success,
      ['checkFaceResult(o1,n1)'],
      [],
    ],
    [
      'an SDK failure of another domain',
      { plugin: sdkFailed('WBFaceErrorDomainNativeProcess') },
      false,
      FaceResultType.failure,
      [],
      [],
    ],
    [
      'a record refused for the gender',
      { plugin: sdkOk, api: { checkFaceResult: refused(27005, '性别不符') } },
      false,
      FaceResultType.failure,
      ['checkFaceResult(o1,n1)'],
      ['性别不符'],
    ],
    [
      'a record refused for the gender, without a message',
      { plugin: sdkOk, api: { checkFaceResult: refused(27005) } },
      false,
      FaceResultType.failure,
      ['checkFaceResult(o1,n1)'],
      [TEXT_GENDER_MISMATCH],
    ],
    [
      'a record refused otherwise',
      { plugin: sdkOk, api: { checkFaceResult: refused(500, 'boom') } },
      false,
      FaceResultType.failure,
      ['checkFaceResult(o1,n1)'],
      [],
    ],
    [
      'no scan for an avatar without a face (27004)',
      { api: { getAuthParams: refused(27004) } },
      false,
      FaceResultType.noFace,
      [],
      [],
    ],
    [
      'scan parameters refused otherwise',
      { api: { getAuthParams: refused(10001) } },
      false,
      FaceResultType.failure,
      [],
      [],
    ],
    [
      'an empty face id',
      { api: { getAuthParams: async () => LoadResult.success(token({ face_id: '' })) } },
      false,
      FaceResultType.failure,
      [],
      [],
    ],
  ];
  // Here the plugin's verdict does not decide: the identity record is requested even after a
  // failed scan and can still pass. A record that is refused or does not pass ends as
  // realNameFail, so the user gets a result page and not the plain failure.
  const realName: Row[] = [
    [
      'a passed identity record',
      { plugin: sdkOk },
      true,
      FaceResultType.realNameSuccess,
      ['notifyServerGetRecode(o1)'],
      [],
    ],
    [
      'an SDK failure, still asking the identity record',
      { plugin: sdkFailed('WBFaceErrorDomainNativeProcess') },
      true,
      FaceResultType.realNameSuccess,
      ['notifyServerGetRecode(o1)'],
      [],
    ],
    [
      'an identity record that does not pass',
      { plugin: sdkOk, api: { notifyServerGetRecode: record(1) } },
      true,
      FaceResultType.realNameFail,
      ['notifyServerGetRecode(o1)'],
      [],
    ],
    [
      'an identity record refused for the gender',
      { plugin: sdkOk, api: { notifyServerGetRecode: refused(27005) } },
      true,
      FaceResultType.realNameFail,
      ['notifyServerGetRecode(o1)'],
      [TEXT_GENDER_MISMATCH],
    ],
    [
      'an identity record refused otherwise',
      { plugin: sdkOk, api: { notifyServerGetRecode: refused(500) } },
      true,
      FaceResultType.realNameFail,
      ['notifyServerGetRecode(o1)'],
      [],
    ],
  ];

  it.each([...realPerson, ...realName])(
    '%s',
    async (_name, options, idMode, outcome, recordCalls, toasts) => {
      const { store, calls, seen, channel } = faceCheckHarness(options);
      // The road is chosen by the arguments: two empty texts run the real-person check, a name
      // with a number the real-name one.
      const result = await store.getAuthParams(idMode ? '张三' : '', idMode ? 'ID' : '');
      expect(result).toBe(outcome);
      // Filtering on both record requests also proves that one road does not ask for the other
      // road's record.
      expect(calls.filter((c) => /^(checkFaceResult|notifyServerGetRecode)/.test(c))).toEqual(recordCalls);
      expect(seen.toasts).toEqual(toasts);
      // The overlay is down whatever the end.
      expect(seen.loadingUp).toBe(false);
      const scanned = channel.callsOf('startFaceService').length;
      // The rows that replace getAuthParams are those without usable scan parameters, so the
      // plugin must not be started; in the others it runs exactly once.
      expect(scanned).toBe(options.api?.getAuthParams ? 0 : 1);
    },
  );

  // The number is the position in `stateAtReload`, where 0 holds the real-person state and 1 the
  // real-name state.
  it.each([
    ['real person', false, 0, 'realPersonCertification'],
    ['real name', true, 1, 'realIdentityCertification'],
  ] as const)('a passed %s is saved at once, before the profile reload', async (_n, idMode, index, field) => {
    const { store, session } = faceCheckHarness({ plugin: sdkOk });
    await store.getAuthParams(idMode ? '张三' : '', idMode ? 'ID' : '');
    expect(session.info.status[field]).toBe(2);
    expect(session.reloads).toBe(1);
    // This copy was taken when the reload began. A value of 2 there shows that the session was
    // updated first, so the user need not wait for the network to see the result.
    expect(session.stateAtReload[index]).toBe(2);
  });

  // Without a pass there is nothing new to fetch, so the profile is not reloaded either.
  it('leaves the state alone when the record does not pass', async () => {
    const { store, session } = faceCheckHarness({ plugin: sdkOk, api: { checkFaceResult: record(1) } });
    await store.getAuthParams('', '');
    expect(session.info.status.realPersonCertification).toBe(0);
    expect(session.reloads).toBe(0);
  });
});

describe('the plugin call', () => {
  // The licence follows the name alone: a number without a name is sent to the server but still
  // scans with the real-person licence. In the recorded call the number stands before the name.
  it.each([
    ['real person', '', '', LICENCES.realPerson, 'getAuthParams(,)'],
    ['real name', '张三', '11010519491231002X', LICENCES.idCard, 'getAuthParams(11010519491231002X,张三)'],
    // Without a name the parameters are the real-person ones, and so is the licence.
    [
      'a number without a name',
      '',
      '11010519491231002X',
      LICENCES.realPerson,
      'getAuthParams(11010519491231002X,)',
    ],
  ])('carries the scan parameters, fixed mode and type for %s', async (_n, name, idCard, licence, fetch) => {
    const { store, channel, calls } = faceCheckHarness();
    await store.getAuthParams(name, idCard);
    expect(calls[0]).toBe(fetch);
    // The whole argument map is compared, so a missing, renamed or additional value fails. `type`
    // is 'idCard' on the real-person road as well; just the licence differs between the two.
    expect(channel.callsOf('startFaceService')[0].args).toEqual({
      faceId: 'f1',
      order: 'o1',
      nonce: 'n1',
      sign: 's1',
      userId: String(UID),
      appId: 'a1',
      mode: 'reflect',
      type: 'idCard',
      licence,
      config: { showSuccessPage: '0', showFailurePage: '0', recordVideo: '0', playVoice: '0', theme: '1' },
    });
  });
});

describe('startLivenessDetection', () => {
  // Success and notSameFace both open the comparison page, a missing face leads to the avatar
  // picker, and a failure closes the starting page. The answer is false in the four cases, because
  // true is kept for a finished real-name check.
  it.each([
    ['success', { plugin: sdkOk }, { compareOpened: 1, closed: 0, picks: 0 }],
    [
      'not the same face',
      { plugin: sdkOk, api: { checkFaceResult: record(1) } },
      { compareOpened: 1, closed: 0, picks: 0 },
    ],
    ['no face', { api: { getAuthParams: refused(27004) } }, { compareOpened: 0, closed: 0, picks: 1 }],
    ['failure', { api: { getAuthParams: refused(10001) } }, { compareOpened: 0, closed: 1, picks: 0 }],
  ])('on %s opens what the outcome calls for and answers false', async (_n, options, expected) => {
    const { store, seen } = faceCheckHarness(options);
    expect(await store.startLivenessDetection()).toBe(false);
    // Gives late follow-up steps time to run before the counters are read, so an unexpected second
    // page would be noticed.
    await settle();
    expect({ compareOpened: seen.compareOpened, closed: seen.closed, picks: seen.picks }).toEqual(expected);
    expect(seen.loading[0]).toBe(TEXT_STARTING);
    expect(seen.loadingUp).toBe(false);
  });

  it('shows the comparing message once the scan is back', async () => {
    const { store, seen } = faceCheckHarness({ plugin: sdkOk });
    await store.startLivenessDetection();
    // The list is exact: the starting text is followed once by the comparing text, with no further
    // message.
    expect(seen.loading).toEqual([TEXT_STARTING, TEXT_COMPARING]);
  });

  // The result page's answer becomes the method's answer, and leaving by the back button, which
  // yields undefined, becomes false. In that third case the check has passed, so the answer tells
  // how the page was left, not whether the user is certified.
  it.each([
    ['完成', true, true, true],
    ['再试一次', false, false, false],
    ['the back button', true, undefined, false],
  ])('real name: answers what the result page answers (%s)', async (_n, passed, pageAnswer, answer) => {
    const { store, seen } = faceCheckHarness({
      plugin: sdkOk,
      api: passed ? {} : { notifyServerGetRecode: record(1) },
      resultPageAnswer: pageAnswer,
    });
    expect(await store.startLivenessDetection(store, { name: '张三', idCard: '11010519491231002X' })).toBe(
      answer,
    );
    expect(seen.resultPages).toEqual([passed]);
    expect(seen.compareOpened).toBe(0);
  });

  it('opens nothing once the starting page is gone', async () => {
    const { store, seen, page } = faceCheckHarness({
      api: {
        getAuthParams: async () => {
          // The page goes away while the request is still out. `page` can be used here because
          // this function first runs after the harness has returned. Code 10001 would normally
          // close the page, so `closed` staying 0 shows that the mounted check comes first.
          page.mounted = false;
          return LoadResult.error(10001);
        },
      },
    });
    expect(await store.startLivenessDetection()).toBe(false);
    expect(seen.closed).toBe(0);
    expect(seen.loadingUp).toBe(false);
  });

  // These answers are broken, not negative. Unlike the failure outcome they leave the page open,
  // and no record is requested, since nothing is known about the scan.
  it.each([
    ['a channel error', () => Promise.reject(new PlatformException('E', 'native crash'))],
    ['an answer that is not a map', () => 'ok'],
    ['no answer at all', () => null],
    ['a "success" that is not a text', () => ({ success: 1, desc: 'x' })],
  ])('after %s hides the overlay, keeps the page and answers false', async (_n, plugin) => {
    const { store, seen, calls } = faceCheckHarness({ plugin });
    expect(await store.startLivenessDetection()).toBe(false);
    expect(seen.loadingUp).toBe(false);
    expect(seen.closed).toBe(0);
    expect(seen.compareOpened).toBe(0);
    expect(calls.some((c) => c.startsWith('checkFaceResult'))).toBe(false);
  });
});

describe('handleFaceAction', () => {
  it('checks the current avatar, then scans', async () => {
    const { store, calls, seen } = faceCheckHarness({ plugin: sdkOk });
    await store.handleFaceAction(store);
    await settle();
    // Just the first two calls are compared, because their order is the point: a scan makes no
    // sense before the avatar is known to show a face.
    expect(calls.slice(0, 2)).toEqual(['checkPhotoFace()', 'getAuthParams(,)']);
    expect(seen.compareOpened).toBe(1);
  });

  // Code 27004 from the avatar check sends the user to the picker. The harness picks no file here,
  // so the road ends there, without scan parameters being fetched or the plugin being called.
  it('offers the avatar change when the avatar shows no face, and scans nothing', async () => {
    const { store, calls, seen, channel } = faceCheckHarness({ api: { checkPhotoFace: refused(27004) } });
    await store.handleFaceAction(store);
    await settle();
    expect(seen.picks).toBe(1);
    expect(calls).toEqual(['checkPhotoFace()']);
    expect(channel.calls).toHaveLength(0);
  });
});

describe('the avatar change', () => {
  // The current avatar shows no face at first; the new one does.
  let faceChecks = 0;
  beforeEach(() => (faceChecks = 0));
  const noFace = {
    // The count is compared before it is raised: the first check sees 0 and is refused with 27004,
    // the second sees 1 and passes.
    checkPhotoFace: async () =>
      faceChecks++ === 0 ? LoadResult.error<unknown>(27004) : LoadResult.success<unknown>({}),
  };
  const pick = async () => 'file:///pick.jpg';

  // With state 1 the new avatar goes straight to the comparison after one check. Otherwise the
  // user is asked; a yes starts the road again, which gives a second avatar check and then a scan,
  // and a no stops it after the first.
  it.each([
    [
      'a user with real-person state 1 goes to the compare page',
      1,
      false,
      { compareOpened: 1, confirms: 0, checks: 1 },
    ],
    [
      'any other user is asked, and starts again on yes',
      0,
      true,
      { compareOpened: 1, confirms: 1, checks: 2 },
    ],
    ['any other user is asked, and stops on no', 0, false, { compareOpened: 0, confirms: 1, checks: 1 }],
  ])('%s', async (_n, realPerson, confirm, expected) => {
    const { store, seen, calls } = faceCheckHarness({ api: noFace, pick, realPerson, confirm });
    await store.handleFaceAction(store);
    await settle();
    expect({
      compareOpened: seen.compareOpened,
      confirms: seen.confirms.length,
      checks: calls.filter((c) => c.startsWith('checkPhotoFace')).length,
    }).toEqual(expected);
    // What gets saved is the file the upload produced, with its ".webp" ending and URL, not the
    // file that was picked.
    expect(seen.saved).toEqual([['file:///pick.jpg.webp', 'https://oss.example/new.webp']]);
    expect(seen.loading).toContain(TEXT_UPLOADING);
    expect(seen.loadingUp).toBe(false);
    if (expected.confirms) expect(seen.confirms[0]).toBe(TEXT_START_AFTER_AVATAR);
  });

  it('stops when no file is chosen or the page went meanwhile', async () => {
    const none = faceCheckHarness({ api: noFace });
    await none.store.handleFaceAction(none.store);
    await settle();
    expect(none.seen.saved).toEqual([]);

    // The first harness has used up the refusal, so the counter is reset; otherwise the second
    // avatar check would pass and no picker would open.
    faceChecks = 0;
    // The pick function needs the page of a harness that is still being built. This holder is
    // filled afterwards with the same page object, so clearing `mounted` during the pick reaches
    // the store.
    const leaving = { page: { mounted: true } };
    const gone = faceCheckHarness({
      api: noFace,
      pick: async () => ((leaving.page.mounted = false), 'file:///a.jpg'),
    });
    leaving.page = gone.page;
    await gone.store.handleFaceAction(gone.store);
    await settle();
    expect(gone.seen.saved).toEqual([]);
    // No loading text means that the road stopped before the upload, not merely before the save.
    expect(gone.seen.loading).toEqual([]);
  });

  // A failed upload shows a toast of its own, while a refused save adds none here. Both leave an
  // empty URL and no pending avatar file, so the page does not keep a picture that was not saved.
  it.each([
    [
      'a failed upload',
      { upload: async () => ({ isSuccess: false, filePath: '', url: '' }) },
      [TEXT_UPLOAD_FAILED],
    ],
    ['a save the server refused', { changeAvatar: async () => false }, []],
  ])('after %s stops the road with an empty URL', async (_n, options, toasts) => {
    // The user would say yes here, so the empty list of confirmations proves that the question was
    // not even put.
    const { store, seen } = faceCheckHarness({ api: noFace, pick, confirm: true, ...options });
    await store.handleFaceAction(store);
    await settle();
    expect(store.avatarUrl).toBe('');
    expect(store.newAvatarFile).toBeUndefined();
    expect(seen.toasts).toEqual(toasts);
    expect(seen.confirms).toEqual([]);
    expect(seen.compareOpened).toBe(0);
    expect(seen.loadingUp).toBe(false);
  });
});

describe('updateUserAvatar', () => {
  it('shows whole percentages on the progress picture and keeps the saved URL', async () => {
    const shown: number[] = [];
    const { store } = faceCheckHarness({
      upload: async (_file, onProgress) => {
        // The local file is already set when the upload starts, so it can be shown while the
        // progress runs.
        expect(store.newAvatarFile).toBe('file:///new.jpg');
        // Fractions become whole percentages by rounding down: 0.123456 gives 12 and 0.999 gives
        // 99, so 100 appears when the upload is really complete.
        for (const f of [0.123456, 0.5, 0.999, 1]) onProgress(f);
        return { isSuccess: true, filePath: 'file:///new.webp', url: 'https://oss.example/n.webp' };
      },
    });
    const url = await store.updateUserAvatar('file:///new.jpg', {
      current: { setProgress: (p) => shown.push(p) },
    });
    expect(url).toBe('https://oss.example/n.webp');
    expect(store.avatarUrl).toBe(url);
    expect(shown).toEqual([12, 50, 99, 100]);
  });

  // The first save leaves a URL behind. If the failed second one kept it, the store would present
  // an old address as the result of the new attempt.
  it('clears the URL of an earlier save when a later one fails', async () => {
    let accept = true;
    const { store } = faceCheckHarness({ changeAvatar: async () => accept });
    await store.updateUserAvatar('file:///a.jpg');
    expect(store.avatarUrl).not.toBe('');
    accept = false;
    expect(await store.updateUserAvatar('file:///b.jpg')).toBe('');
    expect(store.avatarUrl).toBe('');
  });

  // A ref holds null once its component has unmounted. The upload still has to finish and return
  // its URL.
  it('does not touch a progress picture that is gone', async () => {
    const { store } = faceCheckHarness();
    await expect(store.updateUserAvatar('file:///a.jpg', { current: null })).resolves.not.toBe('');
  });
});

describe('faceCompare and the text forms', () => {
  // A failed load removes the earlier record, so an outdated comparison is not left on show.
  it('keeps the record of a loaded comparison and drops it after a failed one', async () => {
    let fail = false;
    const { store } = faceCheckHarness({
      api: { faceCompare: async () => (fail ? LoadResult.error(500) : LoadResult.success(compare(2))) },
    });
    await store.faceCompare();
    expect(store.authenticateCompareResult?.certificationStatus).toBe(2);
    fail = true;
    await store.faceCompare();
    expect(store.authenticateCompareResult).toBeUndefined();
  });

  it('never writes the face-scan URL into the text form', async () => {
    const { store } = faceCheckHarness();
    await store.faceCompare();
    const text = String(store);
    // The dot does not match a line break, so the record has to fit on one line, and the closing
    // anchor demands an empty avatar URL at the end.
    expect(text).toMatch(/^newAvatarFile: undefined,\nauthenticateCompareResult: .+,\navatarUrl: $/);
    // The avatar's address may appear in the text while the scan's may not. Checking both shows
    // that the record was really written out and the scan left out of it.
    expect(text).toContain('avatar.jpg');
    expect(text).not.toContain(SCAN_URL);
  });

  // The text form carries the type's name as well as the value's, which keeps an outcome readable
  // in a log line.
  it('names the outcomes', () => {
    expect(String(FaceResultType.notSameFace)).toBe('FaceResultType.notSameFace');
  });
});
