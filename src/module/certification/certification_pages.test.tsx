/*
 * Runs the certification pages in a rendered test app and follows a user from press to result. The
 * toast, the user store and the face-check dependencies are module mocks that read shared
 * variables of this file, so a test changes the user by calling signIn before it opens a page.
 * Presses then travel through the real pages and router to the fakes, which append their steps to
 * `log`. The assertions read the screen, the route stack, the toasts and that log. Set-up rebuilds
 * the shared state before each test, and spies are restored after it.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AppRouter, registerRoute, RouteName, useRouteExtras } from '../../app/router/app_router';
import { LoadResult } from '../../network/load_result';
import { UserInfoRepository } from '../../network/user_info/user_info_repository';
import { PermissionTool } from '../../tools/permission/permission_tool';
import type { FaceCheckDeps } from './face_check_types';
import { openCertificationTestApp, registerCertificationTestRoutes } from './testing/certification_app';
import { FakeCertificationSession, fakeFaceCheckDeps } from './testing/certification_fixture';
import { compare } from './testing/face_check_harness';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * whose names start with "mock", so the prefix has to stay. The array is read when a toast is
 * shown, not when the factory runs.
 */
const mockToasts: string[] = [];
jest.mock('../../common/toast/show_toast', () => ({ showToast: (text: string) => mockToasts.push(text) }));

/**
 * Holds the session and dependencies of the running test. The mocked modules are created once and
 * look in here on use, so replacing the fields is enough to switch users.
 */
const mockCurrent: { session?: FakeCertificationSession; deps?: FaceCheckDeps } = {};
jest.mock('../../store/user_store', () => ({
  userStore: new Proxy(
    {},
    {
      // The session is passed as receiver too, so a getter on it runs with `this` as the session
      // itself and not as the proxy.
      get: (_target, property) => Reflect.get(mockCurrent.session!, property, mockCurrent.session),
      // The boolean of Reflect.set is handed back because a set trap that returns a falsy value
      // makes the assignment throw in strict mode.
      set: (_target, property, value) =>
        Reflect.set(mockCurrent.session!, property, value, mockCurrent.session),
    },
  ),
}));
// The dependencies are looked up at call time, so a test may still alter `mockCurrent.deps` before
// it opens the page.
jest.mock('./face_check_deps', () => ({ defaultFaceCheckDeps: () => mockCurrent.deps }));

/**
 * Prints the `type` extra it was opened with, which lets a test read what the phone row passed
 * along. Without extras it would show "undefined".
 */
function UpdatePhoneStandIn() {
  const extras = useRouteExtras<{ type?: unknown }>();
  return <Text testID="update-phone-page">{String(extras?.type)}</Text>;
}
// Routes are registered while the module loads, before a test opens the app and pushes them.
registerRoute(RouteName.updatePhone, { component: UpdatePhoneStandIn, kind: 'page' });
registerCertificationTestRoutes();

/**
 * Exactly eighteen characters, the longest number the field accepts; one more character is already
 * cut.
 */
const GOOD_NUMBER = '11010519491231002X';
let log: string[];
let camera: jest.SpyInstance;
let verify: jest.SpyInstance;

/**
 * Replaces session and dependencies as a pair, so the fake face check changes the same session the
 * pages read. A second call in a test discards what set-up made, including overrides put on the
 * earlier dependencies. Without arguments the user has no certification and gender 2.
 */
function signIn(status: ConstructorParameters<typeof FakeCertificationSession>[0] = {}, gender = 2) {
  const session = new FakeCertificationSession(status, gender);
  mockCurrent.session = session;
  mockCurrent.deps = fakeFaceCheckDeps(session, log);
  return session;
}

beforeEach(() => {
  mockToasts.length = 0;
  // Has to come before signIn, which hands this very array to the fake dependencies. In the other
  // order they would go on writing to the previous test's log.
  log = [];
  signIn();
  // By default the camera is granted and the identity check succeeds; tests of a refusal override
  // these two spies.
  camera = jest.spyOn(PermissionTool, 'checkAndRequestCameraPermission').mockResolvedValue(true);
  verify = jest
    .spyOn(UserInfoRepository, 'checkUserIdCard')
    .mockResolvedValue(LoadResult.success(compare(2)));
});
afterEach(() => jest.restoreAllMocks());

async function openMyCertification() {
  await openCertificationTestApp();
  // The promise is dropped with `void` because a push settles when its page is popped; waiting for
  // it here would hang the test.
  await act(async () => void AppRouter.pushPersonalCertificationPage());
  await screen.findByTestId('personal-certification-page');
}

/**
 * Looks inside one row, since the same pill text can stand in several rows at once.
 */
const pill = (row: string) => within(screen.getByTestId(`certification-row-${row}-action`));
/**
 * Waits 50 ms of real time inside act. It serves the tests which expect that nothing happens,
 * where there is no element to wait for.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 50)));

describe('my certification', () => {
  // A state of 2 reads as certified, while 1 or a missing state does not. In the third case real
  // person is 1 and real name is 2, so just the middle pill reads "已认证".
  it.each([
    [{}, ['去认证', '去认证', '去认证']],
    [{ real_person_certification: 2 }, ['已认证', '去认证', '去认证']],
    [{ real_person_certification: 1, real_name_certification: 2 }, ['去认证', '已认证', '去认证']],
    [{ mobile_certification: 2 }, ['去认证', '去认证', '已认证']],
    [
      { real_person_certification: 2, real_name_certification: 2, mobile_certification: 2 },
      ['已认证', '已认证', '已认证'],
    ],
  ])('status %p reads %p', async (status, pills) => {
    signIn(status);
    await openMyCertification();
    // The rows are mapped in the order person, idcard, phone, which the expected arrays must
    // follow.
    expect(
      ['person', 'idcard', 'phone'].map((row) => (pill(row).queryByText('已认证') ? '已认证' : '去认证')),
    ).toEqual(pills);
    expect(screen.getByText('我的认证')).toBeTruthy();
    expect(screen.getByText('认证即可获得嗨币奖励')).toBeTruthy();
    expect(screen.getByText('认证后可获得"实名认证"标识')).toBeTruthy();
  });

  it.each([
    ['person', 'certification-explain-page'],
    ['idcard', 'id-card-page'],
    ['phone', 'update-phone-page'],
  ])('"去认证" on the %s row opens its page', async (row, page) => {
    await openMyCertification();
    fireEvent.press(screen.getByTestId(`certification-row-${row}-action`));
    expect(await screen.findByTestId(page)).toBeTruthy();
    if (row === 'phone') expect(screen.getByTestId(page).props.children).toBe('BindPhoneType.bind');
  });

  it('does nothing for a tap on a certified row', async () => {
    signIn({ real_person_certification: 2, real_name_certification: 2, mobile_certification: 2 });
    await openMyCertification();
    // The depth of the route stack is compared before and after, so a page opened by any of the
    // three taps would show as a larger number.
    const before = AppRouter.routes.length;
    for (const row of ['person', 'idcard', 'phone'])
      fireEvent.press(screen.getByTestId(`certification-row-${row}-action`));
    await settle();
    expect(AppRouter.routes.length).toBe(before);
  });

  it('shows a certification passed elsewhere at once', async () => {
    const session = signIn();
    await openMyCertification();
    // The new state is built from the current one with copyWith, so the other certifications keep
    // their values. The assertions after act do not wait, which proves the open page redraws by
    // itself.
    act(() => {
      session.userInfo = session.info.copyWith({
        status: session.info.status.copyWith({ realIdentityCertification: 2 }),
      });
    });
    expect(pill('idcard').getByText('已认证')).toBeTruthy();
    expect(pill('person').getByText('去认证')).toBeTruthy();
  });
});

describe('real-person explanation', () => {
  async function openExplain() {
    await openCertificationTestApp();
    await act(async () => void AppRouter.push('/certification/explain'));
    await screen.findByTestId('certification-explain-page');
  }

  // Gender 1 gets the boy's picture; 2 gets the girl's, and so does 0.
  it.each([
    [1, 'explain-picture-boy'],
    [2, 'explain-picture-girl'],
    [0, 'explain-picture-girl'],
  ])('gender %p shows %p', async (gender, picture) => {
    signIn({}, gender);
    await openExplain();
    expect(screen.getByTestId(picture)).toBeTruthy();
  });

  // An empty log together with an unused camera spy shows that the press just closes the page and
  // starts no step of the face check.
  it('closes without any request for a user who is certified already', async () => {
    signIn({ real_person_certification: 2 });
    await openExplain();
    fireEvent.press(screen.getByText('已认证'));
    await waitFor(() => expect(screen.queryByTestId('certification-explain-page')).toBeNull());
    expect(camera).not.toHaveBeenCalled();
    expect(log).toEqual([]);
  });

  // The permission comes first: with the camera refused, not even the avatar check is logged, and
  // the page stays open for another try.
  it('stays as it was when the camera is refused', async () => {
    camera.mockResolvedValue(false);
    await openExplain();
    fireEvent.press(screen.getByText('立即认证'));
    await settle();
    expect(camera).toHaveBeenCalledTimes(1);
    expect(log).toEqual([]);
    expect(screen.getByTestId('certification-explain-page')).toBeTruthy();
  });

  it('runs the scan after the camera is granted and lands on the passed comparison', async () => {
    const session = signIn();
    await openExplain();
    fireEvent.press(screen.getByText('立即认证'));
    expect(await screen.findByTestId('face-compare-page')).toBeTruthy();
    // Loading steps are filtered out because the order of the real work matters here: avatar
    // check, scan parameters, scan, server record, then the comparison.
    expect(log.filter((step) => !step.startsWith('loading') && step !== 'hide')).toEqual([
      'checkPhotoFace',
      'getAuthParams person',
      'scan',
      'checkFaceResult',
      'faceCompare',
    ]);
    expect(session.hasRealPersonCertification).toBe(true);
    expect(await screen.findByTestId('face-compare-badge-passed')).toBeTruthy();
    // The explanation page under it already says so.
    const button = screen.getByTestId('explain-certify-now', { includeHiddenElements: true });
    // The explanation page is covered by the comparison page, so its elements count as hidden and
    // are found only with this option.
    expect(within(button).getByText('已认证', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('identity form', () => {
  async function openIdCard() {
    await openCertificationTestApp();
    await act(async () => void AppRouter.pushScreen('certification/idCard', undefined));
    await screen.findByTestId('id-card-page');
  }
  const field = (id: string) => screen.getByTestId(id);
  // Fills the form as a user would. Focus has to precede the number and blur has to follow it,
  // because the field shows the plain number while edited and the masked one afterwards.
  async function type(name: string, number: string) {
    fireEvent.changeText(field('id-card-name'), name);
    fireEvent(field('id-card-number'), 'focus');
    fireEvent.changeText(field('id-card-number'), number);
    fireEvent(field('id-card-number'), 'blur');
  }

  // Seven characters of name are cut to six, and a number of twenty characters to its first
  // eighteen. The surplus is dropped without a toast being expected.
  it('takes at most six characters of name and eighteen of number', async () => {
    await openIdCard();
    fireEvent.changeText(field('id-card-name'), '一二三四五六七');
    expect(field('id-card-name').props.value).toBe('一二三四五六');
    fireEvent(field('id-card-number'), 'focus');
    fireEvent.changeText(field('id-card-number'), `${GOOD_NUMBER}99`);
    expect(field('id-card-number').props.value).toBe(GOOD_NUMBER);
  });

  // Masking affects the display alone: the first three and last four characters stay, and focusing
  // again brings back the whole number. If the mask were stored, that last step would show
  // asterisks.
  it('shows the number masked once it is no longer edited, and whole again while edited', async () => {
    await openIdCard();
    await type('张三', GOOD_NUMBER);
    expect(field('id-card-number').props.value).toBe('110***********002X');
    expect(screen.queryByDisplayValue(GOOD_NUMBER)).toBeNull();
    fireEvent(field('id-card-number'), 'focus');
    expect(field('id-card-number').props.value).toBe(GOOD_NUMBER);
  });

  // A name of one character is below the minimum of two. The rule is checked before the request,
  // so the server is not asked.
  it('toasts a broken rule and sends nothing', async () => {
    await openIdCard();
    await type('张', GOOD_NUMBER);
    fireEvent.press(screen.getByText('立即认证'));
    await settle();
    expect(mockToasts).toEqual(['真实姓名必须为2到6个中文字符']);
    expect(verify).not.toHaveBeenCalled();
  });

  it("shows the server's refusal and never asks for the camera", async () => {
    verify.mockResolvedValue(LoadResult.error(27001, '身份证号码与姓名不匹配'));
    await openIdCard();
    await type('张三', GOOD_NUMBER);
    fireEvent.press(screen.getByText('立即认证'));
    await waitFor(() => expect(mockToasts).toContain('身份证号码与姓名不匹配'));
    // The request carries the whole number although the field shows the masked one at the time of
    // the press.
    expect(verify).toHaveBeenCalledWith('张三', GOOD_NUMBER);
    // The identity check precedes the permission request, so a refused name and number pair costs
    // the user no camera prompt.
    expect(camera).not.toHaveBeenCalled();
  });

  it('closes after a passed certification left with "完成"', async () => {
    const session = signIn();
    await openIdCard();
    await type('张三', GOOD_NUMBER);
    fireEvent.press(screen.getByText('立即认证'));
    expect(await screen.findByText('认证通过')).toBeTruthy();
    expect(screen.getByText('恭喜你，通过了实名认证')).toBeTruthy();
    expect(session.hasRealIdentityCertification).toBe(true);
    fireEvent.press(screen.getByText('完成'));
    // Down to the home route, both the result page and the identity form under it have been
    // closed.
    await waitFor(() => expect(AppRouter.routes.map((route) => route.screen)).toEqual(['/home']));
    expect(log).toContain('getAuthParams idCard');
  });

  it('stays with the same texts after "再试一次"', async () => {
    signIn();
    // Set after signIn, which would otherwise replace the dependencies and lose this override. A
    // record with status 1 does not pass.
    mockCurrent.deps!.api.notifyServerGetRecode = async () => LoadResult.success(compare(1));
    await openIdCard();
    await type('张三', GOOD_NUMBER);
    fireEvent.press(screen.getByText('立即认证'));
    expect(await screen.findByText('认证不通过')).toBeTruthy();
    expect(screen.getByText('实名认证未通过，认证照片与身份证信息不一致')).toBeTruthy();
    fireEvent.press(screen.getByText('再试一次'));
    await waitFor(() => expect(screen.queryByTestId('real-name-result-page')).toBeNull());
    await settle();
    expect(screen.getByTestId('id-card-page')).toBeTruthy();
    // The form was covered, not rebuilt, so name and number are still there for the next attempt.
    expect(field('id-card-name').props.value).toBe('张三');
    fireEvent(field('id-card-number'), 'focus');
    expect(field('id-card-number').props.value).toBe(GOOD_NUMBER);
  });

  // The certification has passed here too, but the back arrow does not give the answer that "完成"
  // gives, so the form stays open.
  it('stays when the result page is left by the back arrow', async () => {
    await openIdCard();
    await type('张三', GOOD_NUMBER);
    fireEvent.press(screen.getByText('立即认证'));
    await screen.findByText('认证通过');
    // Searched within the result page so that the arrow pressed is surely its own and not that of
    // the form below.
    fireEvent.press(within(screen.getByTestId('real-name-result-page')).getByTestId('title-bar-back'));
    await waitFor(() => expect(screen.queryByTestId('real-name-result-page')).toBeNull());
    await settle();
    expect(screen.getByTestId('id-card-page')).toBeTruthy();
  });
});
