/*
 * Drives the avatar comparison and real-name result pages through the real router, with the face
 * check's services replaced by fakes. A test builds a store around a chosen comparison record,
 * pushes the page with that store in the extras, then presses buttons and looks at the screen. The
 * shared log records the steps the fakes were asked for, and so gives the tests something to wait
 * on and count.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AppRouter, opener, registerRoutes, RouteName } from '../../app/router/app_router';
import type { AuthenticateCompareFace } from '../../model/user/certification_models';
import { LoadResult } from '../../network/load_result';
import { FaceCheckStore } from './face_check_store';
import type { FaceCheckDeps } from './face_check_types';
import { openCertificationTestApp, registerCertificationTestRoutes } from './testing/certification_app';
import { FakeCertificationSession, fakeFaceCheckDeps } from './testing/certification_fixture';
import { compare } from './testing/face_check_harness';

// Jest hoists this call above the imports, so the modules under test already get the silent toast
// when they load.
jest.mock('../../common/toast/show_toast', () => ({ showToast: () => undefined }));

registerCertificationTestRoutes();

/**
 * Replaced before each test, so no steps or openings leak from one test to the next.
 */
let log: string[];
let deps: FaceCheckDeps;
let opened: string[];

/**
 * Builds a store whose comparison gives the record, or a failed load when the record is undefined.
 * It changes the shared deps, so a test may still replace other services on them afterwards, as
 * the upload test does.
 */
function storeWith(record: AuthenticateCompareFace | undefined): FaceCheckStore {
  deps.api.faceCompare = async () => {
    log.push('faceCompare');
    return record ? LoadResult.success(record) : LoadResult.error(500, '网络错误');
  };
  return new FaceCheckStore(
    {
      // The openers only note the request or answer undefined, so the store cannot open or close
      // real screens through them.
      openCompare: () => opened.push('compare'),
      openRealNameResult: async () => undefined,
      closePage: () => opened.push('close'),
    },
    deps,
  );
}

beforeEach(() => {
  // The new array must exist before the fake deps are built, since they are given this array and
  // the tests read the same variable.
  log = [];
  opened = [];
  deps = fakeFaceCheckDeps(new FakeCertificationSession({ real_person_certification: 1 }), log);
  // A road started on a page that is still shown.
});
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Waiting for the page alone is not enough, because the comparison is a separate asynchronous
 * call. The log entry proves that it was asked for, not that its result is drawn, so callers still
 * wait for what they need on screen.
 */
async function openCompare(store: FaceCheckStore) {
  store.mContext = { mounted: true };
  await openCertificationTestApp();
  // The push promise is dropped because it answers when the page is left; awaiting it here would
  // hang the test.
  await act(
    async () => void AppRouter.pushScreen(RouteName.faceCompare, undefined, undefined, { extras: { store } }),
  );
  await screen.findByTestId('face-compare-page');
  await waitFor(() => expect(log).toContain('faceCompare'));
}

const present = (id: string) => screen.queryByTestId(id) !== null;

describe('avatar comparison', () => {
  // Only a passed record offers "确定"; the other cases show the hint and both recovery buttons. An
  // empty scan address removes just the scan picture, while a failed load removes both pictures.
  it.each([
    [
      'a passed record',
      compare(2),
      { avatar: true, scan: true, passed: true, hint: false, confirm: true, recovery: false },
    ],
    [
      'a mismatch',
      compare(1),
      { avatar: true, scan: true, passed: false, hint: true, confirm: false, recovery: true },
    ],
    [
      'a record without a face scan',
      compare(1, { face_scan_url: '' }),
      { avatar: true, scan: false, passed: false, hint: true, confirm: false, recovery: true },
    ],
    [
      'a failed load',
      undefined,
      { avatar: false, scan: false, passed: false, hint: true, confirm: false, recovery: true },
    ],
  ])('shows %s as it should', async (_case, record, shown) => {
    await openCompare(storeWith(record));
    await waitFor(() => expect(present('face-compare-badge-passed')).toBe(shown.passed));
    // Compared as one object, so a failure prints the state of every part together. The recovery
    // flag needs both buttons, so one of them alone counts as false.
    expect({
      avatar: present('face-compare-avatar'),
      scan: present('face-compare-scan'),
      passed: present('face-compare-badge-passed'),
      hint: screen.queryByText('当前头像和真人认证不一致，请重新设置头像') !== null,
      confirm: screen.queryByText('确定') !== null,
      recovery: screen.queryByText('修改头像') !== null && screen.queryByText('重新认证') !== null,
    }).toEqual(shown);
    // The two badges exclude each other, and one is present even when the load failed.
    expect(present('face-compare-badge-mismatch')).toBe(!shown.passed);
  });

  it('"确定" closes the passed comparison', async () => {
    await openCompare(storeWith(compare(2)));
    fireEvent.press(await screen.findByText('确定'));
    await waitFor(() => expect(present('face-compare-page')).toBe(false));
  });

  it('shows the local picture with its progress while a new avatar uploads, then compares again', async () => {
    const store = storeWith(compare(1));
    // Holds the upload open until the test calls it, which keeps the uploading state on screen
    // long enough to be checked.
    let finishUpload: (() => void) | undefined;
    deps.upload = (file, onProgress) =>
      new Promise((resolve) => {
        onProgress(0.5);
        finishUpload = () => resolve({ isSuccess: true, filePath: file, url: 'https://oss.test/new.webp' });
      });
    // Stands in for the avatar editor and answers a local picture at once. It must be registered
    // before "修改头像" is pressed.
    registerRoutes([opener(RouteName.editAvatar, async () => 'blob:new-avatar')]);
    await openCompare(store);
    expect(present('face-compare-uploading')).toBe(false);
    fireEvent.press(screen.getByText('修改头像'));
    await screen.findByTestId('face-compare-uploading');
    expect(within(screen.getByTestId('face-compare-avatar')).getByTestId('progress-image')).toBeTruthy();
    // Counted while the upload is still pending, so the check below proves that finishing it
    // causes one more comparison, whatever number ran before.
    const comparisons = log.filter((step) => step === 'faceCompare').length;
    await act(async () => finishUpload?.());
    await waitFor(() => expect(log.filter((step) => step === 'faceCompare').length).toBe(comparisons + 1));
    expect(store.avatarUrl).toBe('https://oss.test/new.webp');
  });

  it('"重新认证" closes the page before the new road asks for anything', async () => {
    const store = storeWith(compare(1));
    // Starts undefined so that a face check that never ran fails the test, instead of passing as
    // "page not shown".
    let pageShownAtFaceCheck: boolean | undefined;
    deps.api.checkPhotoFace = async () => {
      // Samples the route stack at the moment of the call; looking only afterwards could not tell
      // whether the page closed before or after the request.
      pageShownAtFaceCheck = AppRouter.routes.some((route) => route.screen === RouteName.faceCompare);
      return LoadResult.error(27004, '未检测到人脸');
    };
    await openCompare(store);
    fireEvent.press(screen.getByText('重新认证'));
    await waitFor(() => expect(log).toContain('pickAvatar'));
    expect(pageShownAtFaceCheck).toBe(false);
    expect(present('face-compare-page')).toBe(false);
  });
});

describe('real-name result', () => {
  it.each([
    [true, '认证通过', '恭喜你，通过了实名认证', '完成'],
    [false, '认证不通过', '实名认证未通过，认证照片与身份证信息不一致', '再试一次'],
  ])('passed %p shows %p and answers its flag', async (passed, title, text, button) => {
    await openCertificationTestApp();
    // A value the page cannot answer with, so an unanswered push is told apart from a false one.
    let answer: unknown = 'none';
    act(() => {
      void AppRouter.pushScreen(RouteName.realNameResult, undefined, undefined, { extras: { passed } }).then(
        (value) => (answer = value),
      );
    });
    await screen.findByTestId('real-name-result-page');
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByText(button));
    await waitFor(() => expect(answer).toBe(passed));
  });

  // Opened with passed true, so an arrow that wrongly answered the flag would be caught.
  it('answers nothing when left by the back arrow', async () => {
    await openCertificationTestApp();
    let answer: unknown = 'none';
    act(() => {
      void AppRouter.pushScreen(RouteName.realNameResult, undefined, undefined, {
        extras: { passed: true },
      }).then((value) => (answer = value));
    });
    await screen.findByTestId('real-name-result-page');
    fireEvent.press(screen.getByTestId('title-bar-back'));
    // The start value 'none' matters here: from an undefined start this would succeed before the
    // page had answered.
    await waitFor(() => expect(answer).toBeUndefined());
  });
});
