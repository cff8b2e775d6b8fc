/*
 * Drives the nickname, picker and avatar sheets through the overlay host and checks both what they
 * send out and what their promises answer. Each test opens a sheet inside act, wraps its promise
 * with track, and calls settle after each step that animates or awaits, before looking at the
 * result. The fakes record calls in arrays, so a test can also prove that nothing was sent. An
 * answer still not done means that the sheet is open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Image } from 'react-native';

import { bitmapAsset } from '../../../widget/image/image_assets';

import { withOverlayTestHost } from '../../../common/widget/testing/overlay_test_host';
import { JobValue } from '../model/job';
import { PopupManager } from '../popup_manager';
import { AVATAR_CROP_RATIO, showEditAvatarSheet } from './edit_avatar_sheet';
import type { EditNameDeps } from './edit_nick_name_sheet';

// Replaces the native haptics module, which has no device behind it under Jest.
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => undefined),
  ImpactFeedbackStyle: { Medium: 'medium' },
}));

// Called at the top level so that it covers every describe block below.
withOverlayTestHost();

/**
 * Returns at once with an object that is filled in later, letting a test inspect a promise without
 * awaiting one that may stay pending.
 */
function track<T>(promise: Promise<T>) {
  // The separate flag tells a sheet closed without a value, done with undefined, from one that is
  // still open.
  const answer: { value?: T; done: boolean } = { done: false };
  void promise.then((value) => {
    answer.value = value;
    answer.done = true;
  });
  return answer;
}

async function settle() {
  await act(async () => {
    // 400 ms outlasts the 250 ms sheet transition. This needs fake timers, and the async act also
    // lets promise callbacks and renders finish.
    jest.advanceTimersByTime(400);
  });
}

/** A sheet whose server accepts unless told otherwise; records what was sent. */
function fakeDeps({ accept = true, sensitive = false } = {}) {
  const saved: string[] = [];
  const remarks: Array<[number, string]> = [];
  const toasts: string[] = [];
  const deps: EditNameDeps = {
    // Follows the order the sheet relies on: record the value, then on success call the hook,
    // which closes the sheet. A refusal answers false without calling the hook.
    saver: (onSaveSuccess) => ({
      saveBaseInfo: async (key, value) => {
        saved.push(String(value));
        if (!accept) return false;
        onSaveSuccess(key, value);
        return true;
      },
    }),
    setRemark: async (uid, alias) => {
      remarks.push([uid, alias]);
      return accept;
    },
    hasSensitiveWord: () => sensitive,
    toast: (t) => toasts.push(t),
  };
  return { deps, saved, remarks, toasts };
}

async function openName(deps: EditNameDeps, isEditName = true, start = '小明') {
  // Assigned inside the act callback, which the compiler cannot see, hence the definite assignment
  // mark.
  let answer!: ReturnType<typeof track<string | undefined>>;
  act(() => {
    answer = track(
      PopupManager.showEditName(
        { title: '修改昵称', subtitle: '好的昵称更受欢迎' },
        start,
        isEditName,
        42,
        deps,
      ),
    );
  });
  // Lets the opening animation end, so that the following queries and presses meet a sheet at
  // rest.
  await settle();
  return answer;
}

// An enabled button wears the theme's gradient; a disabled one a flat fill.
const confirmEnabled = () => screen.getByTestId('edit-name-confirm').findAllByType(LinearGradient).length > 0;
const type = (text: string) => fireEvent.changeText(screen.getByTestId('edit-name-input'), text);

describe('the nickname sheet', () => {
  it('keeps 确定 disabled for the start text, blanks only, and the start text typed again', async () => {
    await openName(fakeDeps().deps);
    expect(screen.getByText('修改昵称')).toBeTruthy();
    expect(confirmEnabled()).toBe(false);
    // Run in sequence on one sheet, so the button must switch off again after having been on. Each
    // expectation carries the text, so a failure names its case.
    const cases: Array<[string, boolean]> = [
      ['小明同学', true],
      ['   ', false],
      ['小明', false],
      [' 小明', true],
    ];
    for (const [text, enabled] of cases) {
      type(text);
      expect([text, confirmEnabled()]).toEqual([text, enabled]);
    }
  });

  it('takes no 17th character', async () => {
    await openName(fakeDeps().deps);
    // Seventeen characters go straight to onChangeText, past the native maxLength, so this
    // exercises the sheet's own cut to 16.
    type('一二三四五六七八九十一二三四五六七');
    expect(screen.getByTestId('edit-name-input').props.value).toBe('一二三四五六七八九十一二三四五六');
    expect(screen.getByText('16/16')).toBeTruthy();
  });

  it('saves the nickname exactly as typed, leading space included, and answers it', async () => {
    const { deps, saved } = fakeDeps();
    const answer = await openName(deps);
    type(' 阿明');
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(saved).toEqual([' 阿明']);
    expect(answer).toEqual({ done: true, value: ' 阿明' });
  });

  // The two cases stop at different points: a refused save has already been sent, while a
  // sensitive word stops before the saver and shows a toast instead.
  it.each([
    ['a refused save', { accept: false }, [' 阿明'], []],
    ['a nickname with a sensitive word or a number', { sensitive: true }, [], ['输入内容含有敏感信息！']],
  ])('stays open with the typed text after %s', async (_what, options, sent, toasts) => {
    const t = fakeDeps(options);
    const answer = await openName(t.deps);
    type(' 阿明');
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(t.saved).toEqual(sent);
    expect(t.toasts).toEqual(toasts);
    expect(answer.done).toBe(false);
    expect(screen.getByTestId('edit-name-input').props.value).toBe(' 阿明');
  });

  it('sets a remark without the sensitive-word check and answers it', async () => {
    // The fake calls every text sensitive, so a remark that still gets through proves that the
    // check is skipped in this mode.
    const t = fakeDeps({ sensitive: true });
    const answer = await openName(t.deps, false, '');
    type('13800138000');
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(t.remarks).toEqual([[42, '13800138000']]);
    expect(t.saved).toEqual([]);
    expect(answer).toEqual({ done: true, value: '13800138000' });
  });

  it('keeps the remark sheet open when the server refuses', async () => {
    const t = fakeDeps({ accept: false });
    const answer = await openName(t.deps, false, '同事');
    type('老同事');
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(answer.done).toBe(false);
  });

  it.each([
    ['a tap above the panel', 'modal-barrier'],
    ['the close icon', 'edit-name-close'],
  ])('answers nothing after %s', async (_what, testID) => {
    const t = fakeDeps();
    const answer = await openName(t.deps);
    // Text that could be confirmed is typed first, so the empty answer shows that closing discards
    // it rather than saving it.
    type('新名字');
    fireEvent.press(screen.getByTestId(testID));
    await settle();
    expect(answer).toEqual({ done: true, value: undefined });
    expect(t.saved).toEqual([]);
  });
});

describe('the single pickers', () => {
  // Confirming without scrolling answers the preselected entry. Positions -1 and 9 both lie
  // outside the three texts and fall back to the first, while 2 picks the third.
  it.each([
    ['a position outside the list', -1, '单身'],
    ['a position in the list', 2, '失恋中'],
    ['a position past the end', 9, '单身'],
  ])('preselects the first text for %s', async (_what, index, expected) => {
    let answer!: ReturnType<typeof track<string | undefined>>;
    act(() => {
      answer = track(PopupManager.showCommonSinglePicker(['单身', '恋爱中', '失恋中'], index, '情感状态'));
    });
    await settle();
    expect(screen.getByText('请如实填写，真实的资料会更受欢迎哦')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(answer).toEqual({ done: true, value: expected });
  });

  it('shows the jobs by name and answers the chosen job', async () => {
    const jobs = [new JobValue('教师', 3), new JobValue('医生', 5)];
    let answer!: ReturnType<typeof track<JobValue | undefined>>;
    act(() => {
      // The 1 is a position in the list, not the number held by a job, so the second job is
      // expected.
      answer = track(PopupManager.showJobPicker(jobs, 1));
    });
    await settle();
    expect(screen.getByText('选择行业')).toBeTruthy();
    expect(screen.getByText('教师')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    await settle();
    // toBe compares identity: the picker must hand back the same JobValue object, not a copy or
    // its name.
    expect(answer.value).toBe(jobs[1]);
  });
});

describe('the avatar chooser', () => {
  async function openAvatar(gender: number, pick: (ratio: number) => Promise<string | undefined>) {
    let answer!: ReturnType<typeof track<string | undefined>>;
    act(() => {
      // isMale is derived from gender so that prompt and examples agree. The liveness argument is
      // dropped because these fakes need only the ratio.
      answer = track(showEditAvatarSheet({ gender, isMale: gender === 1, pick: (_c, ratio) => pick(ratio) }));
    });
    await settle();
    return answer;
  }

  it.each([
    [
      2,
      'update_avatar.webp',
      ['users/ic_login_bg_user_13.webp', 'users/ic_login_bg_user_02.webp', 'users/ic_login_bg_user_14.webp'],
    ],
    [
      1,
      'boy_photo_avatar.webp',
      [
        'avatar/ic_user_boys_avatar_2.webp',
        'avatar/ic_user_boys_avatar_4.webp',
        'avatar/ic_user_boys_avatar_7.webp',
      ],
    ],
  ])('shows gender %p its prompt and examples', async (gender, prompt, examples) => {
    await openAvatar(gender, async () => undefined);
    // Collects the sources of every Image under the element, in render order.
    const shown = (testID: string) =>
      screen
        .getByTestId(testID)
        .findAllByType(Image)
        .map((image) => image.props.source as unknown);
    expect(shown('edit-avatar-prompt')).toEqual([bitmapAsset(`assets/images/${prompt}`)]);
    // An example tile also holds the check mark picture, so toContain is used here, whereas the
    // prompt must hold exactly one image.
    for (const example of examples) {
      expect(shown(`edit-avatar-example-${example}`)).toContain(bitmapAsset(`assets/images/${example}`));
    }
    expect(screen.getByText('正确示例')).toBeTruthy();
  });

  it('stays open after a cancelled pick and answers the cropped picture of the next one', async () => {
    const ratios: number[] = [];
    // Each press takes the next entry: undefined acts as a cancelled pick, and the path then acts
    // as a finished crop.
    const files = [undefined, 'file:///cache/crop.webp'];
    const answer = await openAvatar(2, async (ratio) => {
      ratios.push(ratio);
      return files.shift();
    });
    fireEvent.press(screen.getByText('修改头像'));
    await settle();
    expect(answer.done).toBe(false);
    fireEvent.press(screen.getByText('修改头像'));
    await settle();
    expect(answer).toEqual({ done: true, value: 'file:///cache/crop.webp' });
    // Two entries show that the cancelled attempt and the repeated one both asked for the same
    // crop ratio.
    expect(ratios).toEqual([AVATAR_CROP_RATIO, AVATAR_CROP_RATIO]);
    // Pins the value of 167 / 228 itself, since the check above would pass with any constant.
    expect(AVATAR_CROP_RATIO).toBeCloseTo(0.7324561403508771, 15);
  });
});
