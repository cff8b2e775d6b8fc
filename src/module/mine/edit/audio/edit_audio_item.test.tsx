/*
 * Checks the voice introduction row against the real shared userStore: which side is drawn for a
 * set or an empty voice, that a later change of the record redraws it, and when onChanged fires.
 * The recorder is replaced by an `open` prop that resolves at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { UserInfoModel } from '../../../../model/user/user_info_model';
import { userStore } from '../../../../store/user_store';
import { EditAudioItem } from './edit_audio_item';

const signIn = (voice: string) =>
  act(() => {
    userStore.userInfo = UserInfoModel.fromMap({ uid: 9, voice_introduction: voice });
  });

describe('EditAudioItem', () => {
  it.each([
    ['a voice introduction', 'https://oss.example/v.amr', 'edit-audio-item-set', '去修改'],
    ['none', '', 'edit-audio-item-unset', '立即添加'],
  ])('with %s', async (_what, voice, left, action) => {
    await signIn(voice);
    render(<EditAudioItem open={async () => undefined} />);
    expect(screen.getByTestId(left)).toBeTruthy();
    expect(screen.getByText(action)).toBeTruthy();
  });

  it('follows the own record when a save lands', async () => {
    await signIn('');
    render(<EditAudioItem open={async () => undefined} />);
    // Nothing renders the row again here; the store change alone has to redraw it.
    await signIn('https://oss.example/new.amr');
    expect(screen.getByText('已设置语音')).toBeTruthy();
  });

  it.each([
    ['a kept 7 s clip', 7, [true]],
    ['the back button', undefined, []],
    ['a length of 0', 0, []],
  ])('coming back with %s', async (_what, length, calls) => {
    await signIn('');
    const changed: boolean[] = [];
    render(<EditAudioItem open={async () => length} onChanged={(c) => changed.push(c)} />);
    // The async act also lets the awaited open() finish, so onChanged has run or been skipped
    // before the comparison.
    await act(async () => fireEvent.press(screen.getByTestId('edit-audio-item-open')));
    expect(changed).toEqual(calls);
  });
});
