/*
 * Runs the recorder page inside the real navigator, from opening it over a home page to the value
 * it hands back on closing. The store, the keeper and the save mixin are the real ones; the
 * recorder, the upload and the server session are fakes. openPage puts the fakes into
 * editAudioPageDeps, recordClip plays a finished recording, and tapKeep confirms it. The outcome
 * is read from the closing result, the session's record, the upload paths and the toasts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppNavigator, AppRouter, preloadRoutes, registerRoute } from '../../../../app/router/app_router';
import { UserInfoModel } from '../../../../model/user/user_info_model';
import { UploadResult } from '../../../../tools/oss_tool/upload_result';
import { VoiceRecodeStatus } from '../../../../widget/voice';
import { EditSaveMixin, type ProfileSession } from '../edit_save_mixin';
import { fakeRecorderDeps } from './audio_recorder_fakes';
import { editAudioPageDeps } from './edit_audio_page';
import { EditAudioStore } from './edit_audio_store';
import { editAudioRoutes } from './routes';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names start with "mock". The array is touched first when a toast is shown, by which time it
 * exists.
 */
const mockToasts: string[] = [];
jest.mock('../../../../common/toast/show_toast', () => ({
  showToast: (text: string) => mockToasts.push(text),
  hideToast: () => undefined,
}));

registerRoute('/home', { component: () => <Text testID="home-page">home</Text>, kind: 'page' });
for (const { name, ...definition } of editAudioRoutes) registerRoute(name, definition);
beforeAll(() => preloadRoutes(editAudioRoutes.map((route) => route.name)));

const URL_OK = 'https://oss.example/personal/audio/7.amr';
/**
 * Real timers are used, so this truly waits; act applies the state updates made by promises that
 * finish meanwhile.
 */
const settle = (ms = 30) => act(async () => new Promise((resolve) => setTimeout(resolve, ms)));

/** The own record and a server that accepts or refuses the save. */
function fakeSession(accept: boolean) {
  // The setter below replaces this record as a whole, so a save shows up as a new object here.
  let info = UserInfoModel.fromMap({ uid: 7, voice_introduction: 'https://oss.example/old.amr' });
  const sent: unknown[] = [];
  const session: ProfileSession = {
    get info() {
      return info;
    },
    get userInfo() {
      return info;
    },
    set userInfo(next: UserInfoModel) {
      info = next;
    },
    isMale: false,
    modifyUserSingleInfo: async (key, value) => {
      sent.push([key.name, value]);
      return accept;
    },
    modifyUserAvatar: async () => true,
  };
  // `info` is a function so that a test reads the record as it is after the save; a plain property
  // would hold on to the first one.
  return { session, sent, info: () => info };
}

/**
 * `uploadUrls` holds one answer per upload attempt, and `accept` is the server's answer to every
 * save.
 */
async function openPage(uploadUrls: string[], accept = true) {
  const recorder = fakeRecorderDeps();
  const server = fakeSession(accept);
  const uploads: string[] = [];
  // Has to happen before render, since the page builds its store and saver during its first
  // render. The fakes are not put back afterwards; each test sets them anew by calling openPage.
  editAudioPageDeps.createStore = () =>
    new EditAudioStore({
      upload: async (path) => {
        uploads.push(path);
        // Each attempt uses up one entry. ['', URL_OK] fails first and then succeeds, and a list
        // that has run out fails as well.
        const url = uploadUrls.shift() ?? '';
        return url ? new UploadResult(path, url, 'm', 1, 0, 0, true) : UploadResult.failed(path);
      },
      toast: (t) => mockToasts.push(t),
      // Every draw takes index 0 of the sentences left, and a drawn sentence is removed, so the
      // next tap shows a different one.
      random: () => 0,
    });
  // The saver's own toasts go to a separate mock, which is why a refused save expects an empty
  // mockToasts.
  editAudioPageDeps.createSaver = () => new EditSaveMixin({ session: server.session, toast: jest.fn() });
  editAudioPageDeps.recorder = () => recorder.deps;
  render(<AppNavigator initialRoute="/home" />);
  await screen.findByTestId('home-page');
  // 'open' marks a page that has not closed yet, to tell it from one that closed with undefined.
  let result: number | undefined | 'open' = 'open';
  await act(async () => {
    // Not awaited, because the promise settles only when the page closes.
    void AppRouter.pushEditAudioPage().then((r) => (result = r));
  });
  await screen.findByTestId('edit-audio-page');
  return { recorder, server, uploads, result: () => result };
}

/** Holds the big button past the long press, lets the fake record `ms` and lets go. */
async function recordClip(recorder: ReturnType<typeof fakeRecorderDeps>, ms: number, path = 'tmp/clip.amr') {
  const button = screen.getByTestId('audio-recorder-button');
  fireEvent(button, 'responderGrant', { nativeEvent: { pageY: 10 } });
  await settle(600);
  fireEvent(button, 'responderRelease', { nativeEvent: { pageY: 10 } });
  // The fake recorder never finishes by itself; the completion is reported here with its path and
  // its length in milliseconds.
  await act(async () => recorder.controller()!.onComplete?.(path, ms, VoiceRecodeStatus.recording));
}

/**
 * Press and release follow each other without the 600 ms hold, so this counts as a tap. The wait
 * after it leaves time for upload, save and closing.
 */
const tapKeep = async () => {
  fireEvent(screen.getByTestId('audio-recorder-button'), 'responderGrant', { nativeEvent: { pageY: 10 } });
  fireEvent(screen.getByTestId('audio-recorder-button'), 'responderRelease', { nativeEvent: { pageY: 10 } });
  await settle();
};

beforeEach(() => {
  // Emptied in place, as the toast mock and the store's fake keep pushing to this same array.
  mockToasts.length = 0;
});

describe('EditAudioPage', () => {
  it('shows a sample sentence and changes it at a tap', async () => {
    await openPage([]);
    const first = screen.getByTestId('edit-audio-hint').props.children as string;
    expect(first).not.toBe('');
    fireEvent.press(screen.getByTestId('edit-audio-change-hint'));
    await settle();
    expect(screen.getByTestId('edit-audio-hint').props.children).not.toBe(first);
  });

  it('a held clip shows its length, "重录" and "试听", and "点击保存"', async () => {
    const { recorder } = await openPage([]);
    expect(screen.getByTestId('audio-recorder-status').props.children).toBe('长按录制');
    await recordClip(recorder, 6200);
    expect(screen.getByTestId('audio-recorder-time').props.children).toBe('6s');
    expect(screen.getByText('重录')).toBeTruthy();
    expect(screen.getByText('试听')).toBeTruthy();
    expect(screen.getByTestId('audio-recorder-status').props.children).toBe('点击保存');
  });

  // The columns after the name are the upload URLs, the server's answer, the closing result, the
  // voice URL, the certification status and the toasts. 6900 ms gives 6, so the length is cut to
  // whole seconds and not rounded.
  it.each([
    ['upload and save go through', [URL_OK], true, 6, URL_OK, 2, []],
    ['the upload has no URL', [], true, 'open', 'https://oss.example/old.amr', 0, ['上传失败']],
    ['the server refuses the save', [URL_OK], false, 'open', 'https://oss.example/old.amr', 0, []],
  ])('keeping the clip when %s', async (_what, urls, accept, result, voice, certification, toasts) => {
    const { recorder, server, uploads, result: closed } = await openPage(urls, accept);
    await recordClip(recorder, 6900);
    await tapKeep();
    expect(uploads).toEqual(['tmp/clip.amr']);
    expect(closed()).toBe(result);
    expect(server.info().voiceIntroduction).toBe(voice);
    expect(server.info().status.voiceCertification).toBe(certification);
    expect(mockToasts).toEqual(toasts);
    if (result === 'open') {
      // The clip stays on the page to try again.
      expect(screen.getByTestId('edit-audio-page')).toBeTruthy();
      expect(screen.getByTestId('audio-recorder-time').props.children).toBe('6s');
    }
  });

  it('a failed upload can be tried again and then closes with the length', async () => {
    // The second attempt also shows that the keeper's busy flag is released after a failure;
    // otherwise the second tap would be ignored and uploads would stay at one.
    const { recorder, uploads, result } = await openPage(['', URL_OK]);
    await recordClip(recorder, 4100);
    await tapKeep();
    expect(result()).toBe('open');
    await tapKeep();
    expect(uploads).toHaveLength(2);
    expect(result()).toBe(4);
  });

  it('leaving by the back button hands back nothing', async () => {
    const { result } = await openPage([]);
    await act(async () => AppRouter.pop());
    await settle();
    // Undefined rather than 'open' proves that the page did close.
    expect(result()).toBeUndefined();
  });
});
