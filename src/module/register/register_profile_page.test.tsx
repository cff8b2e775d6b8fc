/*
 * Drives the registration form through the real navigator and overlay host, with the user store,
 * toasts and photo picker replaced. The replaced store records what the form sends and returns an
 * answer that each test can choose, so a test can follow a tap up to the request and back to the
 * route stack. The recording arrays are shared by all tests and are emptied before each one.
 * Timers are real, which is why some steps wait a few milliseconds.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';

import {
  AppNavigator,
  AppRouter,
  registerRoute,
  registerRoutes,
  RouteName,
} from '../../app/router/app_router';
import { profilePopupService } from '../../app/services/profile_popup_service';
import { OverlayHost } from '../../common/overlay/overlay_host';
import { PersonCenterModel } from '../../model/user/person_center_model';
import { LoadResult } from '../../network/load_result';
import type { RegisterProfileArgs } from '../../store/user_store';
import { LocalFilePicker } from '../../tools/image_tool/local_file_picker';
import { PopupManager } from '../mine';
import { cleanInviteCode } from './register_profile_page';
import { registerProfileRoutes } from './routes';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * when the names begin with "mock", so keep that prefix on these three.
 */
const mockToasts: string[] = [];
jest.mock('../../common/toast/show_toast', () => ({ showToast: (text: string) => mockToasts.push(text) }));

const mockRegistered: RegisterProfileArgs[] = [];
/**
 * Read when registerProfile is called, not when the mock is built, so a test can replace it before
 * or between submits.
 */
let mockAnswer: LoadResult<PersonCenterModel> = LoadResult.success(
  PersonCenterModel.fromMap({ user: { uid: 1 } }),
);
jest.mock('../../store/user_store', () => ({
  userStore: {
    info: { birthday: 0 },
    registerProfile: async (args: RegisterProfileArgs) => {
      mockRegistered.push(args);
      return mockAnswer;
    },
  },
}));

// Gives the stack a route below the form. Without it, the back test could not tell a refused pop
// from having nowhere to go.
registerRoute('/home', { component: () => null, kind: 'page' });
registerRoute(RouteName.main, { component: () => <Text testID="main-page">main</Text>, kind: 'page' });
registerRoutes(registerProfileRoutes);
// The wheels are the profile editor's, as the composition root hands them over.
profilePopupService.register(PopupManager);

let pick: jest.SpyInstance;
beforeEach(() => {
  // Emptied in place, because the mock factories push into these same arrays.
  mockToasts.length = 0;
  mockRegistered.length = 0;
  mockAnswer = LoadResult.success(PersonCenterModel.fromMap({ user: { uid: 1 } }));
  // Picking answers at once with a blob path, so no real album or editor is needed.
  pick = jest.spyOn(LocalFilePicker.instance, 'pickAndEditImage').mockResolvedValue('blob:picked#me.jpg');
});
afterEach(() => pick.mockRestore());

/**
 * Resolves only when the form is on screen and a nickname has been drawn. Typing earlier could be
 * overwritten by the late draw.
 */
async function open() {
  render(
    <>
      <AppNavigator initialRoute="/home" />
      <OverlayHost />
    </>,
  );
  await act(async () => AppRouter.pushRegisterProfilePage());
  await screen.findByTestId('register-profile-page');
  // The drawn nickname reaches the field once the name list is read.
  await waitFor(() => expect(screen.getByTestId('register-nickname').props.value).not.toBe(''));
}

/** Taps "完成注册" and waits for the submit to settle. */
async function submit() {
  fireEvent.press(screen.getByText('完成注册'));
  // The submit is a chain of promises ending in a toast or a navigation, so it gets 50 ms of real
  // time inside act.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
}

/** Opens a row's wheel, checks its title, confirms the entry shown first and waits for the row to show it. */
async function chooseFirst(row: string, title: string, first: string) {
  // The wheel is confirmed without scrolling, so the third argument must be the entry it opens on.
  fireEvent.press(screen.getByTestId(row));
  expect(await screen.findByText(title, { exact: true })).toBeTruthy();
  expect(screen.getByText('请如实填写，真实的资料会更受欢迎哦')).toBeTruthy();
  fireEvent.press(screen.getByText('确定'));
  await waitFor(() => expect(within(screen.getByTestId(row)).getByText(first)).toBeTruthy());
}

/** The button shows its gradient only while it may be tapped. */
const submitEnabled = () =>
  within(screen.getByTestId('register-submit')).UNSAFE_queryByType(LinearGradient) !== null;

describe('the invitation code rule', () => {
  // The limit of five counts kept characters only. Full-width letters and digits lie outside the
  // ASCII ranges, so nothing is left of 'ＡＢ１'.
  it.each([
    ['ab12', 'ab12'],
    ['a-b中1', 'ab1'],
    ['abcdef', 'abcde'],
    ['ＡＢ１', ''],
    [' A 9 ', 'A9'],
  ])('%s is kept as %s', (typed, kept) => expect(cleanInviteCode(typed)).toBe(kept));
});

describe('the registration page', () => {
  it('refuses to be left by back', async () => {
    await open();
    // The pop is refused, so both routes must still be on the stack afterwards.
    await act(async () => AppRouter.pop());
    expect(screen.getByTestId('register-profile-page')).toBeTruthy();
    expect(AppRouter.routes.map((r) => r.name)).toEqual(['/home', RouteName.registerProfile]);
  });

  it('registers a man with his built-in avatar, the trimmed name and the typed code, and leaves for the main page alone', async () => {
    await open();
    // The field first takes the text with its spaces, then the page's reaction writes the store's
    // trimmed name back into it.
    fireEvent.changeText(screen.getByTestId('register-nickname'), '  阿山 ');
    expect(screen.getByTestId('register-nickname').props.value).toBe('阿山');
    fireEvent.changeText(screen.getByTestId('register-invite-code'), 'x-Y中7');
    expect(screen.getByTestId('register-invite-code').props.value).toBe('xY7');
    await chooseFirst('register-income', '选择收入', '5万以下');
    await submit();
    expect(mockRegistered).toHaveLength(1);
    expect(mockRegistered[0]).toMatchObject({
      nickname: '阿山',
      inviteCode: 'xY7',
      income: '5万以下',
      gender: 1,
    });
    // A picture that ships with the app is sent as an address under official/, not as a local
    // path.
    expect(mockRegistered[0].avatar).toMatch(/official\/avatar\/ic_user_(3d|boys)_avatar_\d\.webp$/);
    // Income and education exclude each other in the request, so the unused key must be absent.
    expect(mockRegistered[0]).not.toHaveProperty('education');
    await screen.findByTestId('main-page');
    // The success step clears the whole stack: '/home', which lay under the form, is gone too.
    expect(AppRouter.routes.map((r) => r.name)).toEqual([RouteName.main]);
  });

  it('cuts a nickname at eight characters and draws another on the switch', async () => {
    await open();
    // Nine characters go in and eight stay. That leftover text then serves as a marker that any
    // drawn name replaces.
    fireEvent.changeText(screen.getByTestId('register-nickname'), '一二三四五六七八九');
    expect(screen.getByTestId('register-nickname').props.value).toBe('一二三四五六七八');
    fireEvent.press(screen.getByTestId('register-nickname-switch'));
    await waitFor(() =>
      expect(screen.getByTestId('register-nickname').props.value).not.toBe('一二三四五六七八'),
    );
  });

  it('as a woman: education row instead of income, upload caption, and no submit without a photo', async () => {
    await open();
    expect(screen.getByTestId('register-avatar-caption').props.children).toBe('更换头像');
    fireEvent.press(screen.getByTestId('register-gender-女生'));
    expect(screen.queryByTestId('register-income')).toBeNull();
    expect(screen.getByText('选择学历')).toBeTruthy();
    expect(screen.getByTestId('register-avatar-caption').props.children).toBe('上传美照');
    expect(screen.getByTestId('register-avatar-empty')).toBeTruthy();
    // What disables the button here is the missing education, not the missing photo.
    expect(submitEnabled()).toBe(false);
    await chooseFirst('register-education', '选择学历', '初中');
    // The photo is not part of the button rule. Its absence shows only after the tap, as a toast
    // with nothing sent.
    expect(submitEnabled()).toBe(true);
    await submit();
    expect(mockToasts).toEqual(['请上传个人头像']);
    expect(mockRegistered).toEqual([]);
    expect(screen.getByTestId('register-profile-page')).toBeTruthy();
  });

  it('opens the album only after the guide was agreed to, and keeps her photo across a switch', async () => {
    await open();
    fireEvent.press(screen.getByTestId('register-gender-女生'));
    fireEvent.press(screen.getByTestId('register-avatar'));
    await screen.findByText('请上传本人高清正面靓照');
    // Going back closes the sheet without the answer true, so the page must stop before the
    // picker.
    await act(async () => AppRouter.pop());
    await waitFor(() => expect(screen.queryByText('请上传本人高清正面靓照')).toBeNull());
    expect(pick).not.toHaveBeenCalled();

    // The avatar sits in a ThrottleTapDetector that keeps its default interval, so let some time
    // pass before pressing it again.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 250)));
    fireEvent.press(screen.getByTestId('register-avatar'));
    fireEvent.press(await screen.findByText('我知道啦，去上传'));
    await waitFor(() =>
      expect(screen.getByTestId('register-avatar-caption').props.children).toBe('更换美照'),
    );
    expect(pick).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('register-avatar-picture')).toBeTruthy();

    fireEvent.press(screen.getByTestId('register-gender-男生'));
    fireEvent.press(screen.getByTestId('register-gender-女生'));
    // The caption says 更换 only when a photo path is set, so this proves that her photo outlived
    // the switch.
    expect(screen.getByTestId('register-avatar-caption').props.children).toBe('更换美照');
  });

  // The second case has no message at all, which the page treats differently from an empty one: it
  // falls back to its own text.
  it.each([
    ['the server message', LoadResult.error<PersonCenterModel>(10001, '昵称已被占用'), ['昵称已被占用']],
    ['"注册失败" without a message', LoadResult.error<PersonCenterModel>(-2), ['注册失败']],
  ])('stays and shows %s when the registration is refused', async (_what, answer, toasts) => {
    mockAnswer = answer;
    await open();
    await submit();
    expect(mockToasts).toEqual(toasts);
    expect(screen.getByTestId('register-profile-page')).toBeTruthy();
    // The form is kept: the next tap sends it again.
    mockAnswer = LoadResult.success(PersonCenterModel.fromMap({ user: { uid: 1 } }));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 200)));
    await submit();
    expect(mockRegistered).toHaveLength(2);
    // Comparing the whole argument object shows that a refusal changed none of the entered values,
    // the drawn avatar included.
    expect(mockRegistered[1]).toEqual(mockRegistered[0]);
  });
});
