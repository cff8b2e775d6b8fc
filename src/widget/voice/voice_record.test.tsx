/*
 * Runs the recording code against a fake recorder and fake clip files, at three levels: a bare
 * session, the panel in an OverlayHost, and the hold button that opens the panel. Before each test
 * fresh fakes go into the shared `voiceRecordDevices` object, so a session built inside a rendered
 * panel uses the same `recorder` and `files` that the tests inspect. Progress comes only from
 * `recorder.emit`, so clip lengths are exact. Starting, stopping and reporting are promise chains,
 * so a test must await the session or call `flush` before it checks results.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { logger } from '../../common/logger';
import { OverlayHost } from '../../common/overlay/overlay_host';
import { overlayStore } from '../../common/overlay/overlay_store';
import { hideToast } from '../../common/toast/show_toast';
import { FakeVoiceClipFiles, FakeVoiceRecorder } from '../../platform/voice_recorder/fake_voice_recorder';
import { PermissionTool } from '../../tools/permission/permission_tool';
import { HoldToRecordButton, LONG_PRESS_MS, judgeVoiceClip } from './hold_to_record';
import { VoiceRecodeStatus, VoiceRecordController } from './voice_record_controller';
import { showVoiceRecordOverlay, voiceRecordDevices } from './voice_record_overlay';
import { VoiceRecordSession, formatElapsed } from './voice_record_session';

/**
 * Given to sessions as their clock, which makes the clip's file name predictable.
 */
const NOW = 1_700_000_000_000;
let files: FakeVoiceClipFiles;
let recorder: FakeVoiceRecorder;
/**
 * A shallow copy taken before any test swaps the devices; a plain reference would show the fakes
 * and leave nothing to restore.
 */
const real = { ...voiceRecordDevices };

beforeEach(() => {
  files = new FakeVoiceClipFiles();
  recorder = new FakeVoiceRecorder(files);
  // Reads the variable at call time, so a recorder assigned later in a test is the one handed out.
  voiceRecordDevices.createRecorder = () => recorder;
  voiceRecordDevices.files = files;
});

afterEach(() => {
  // Restores the members in place, because the panel module holds this same object.
  Object.assign(voiceRecordDevices, real);
  // Removing entries can re-render a host that is still mounted, hence `act`.
  act(() => {
    hideToast();
    overlayStore.clear();
  });
  jest.restoreAllMocks();
});

/**
 * Lets pending promise chains advance without moving any timer, so it also works under fake
 * timers. Each round gives one microtask turn; a chain with more than ten awaits in a row would
 * need a higher count.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

/**
 * Builds a session without the panel and waits for its start. The wait matters: the session
 * subscribes to progress only after the recorder has started, so an earlier `emit` would be lost.
 */
async function startSession(maxDuration: number, controller = new VoiceRecordController()) {
  const onComplete = jest.fn();
  controller.onComplete = onComplete;
  const remove = jest.fn();
  // A hand-made overlay handle; its `remove` spy shows whether `complete` took the panel away.
  controller.overlayEntry = { id: 1, remove, isShown: true };
  const session = new VoiceRecordSession(controller, maxDuration, recorder, files, () => NOW);
  await session.start();
  return { session, controller, onComplete, remove };
}

describe('a recording', () => {
  it('records into "<temp>/<epoch ms>.amr" and reports progress every 100 ms', async () => {
    const { session } = await startSession(60);
    expect(recorder.calls).toEqual(['open', `start /tmp/${NOW}.amr`]);
    expect(recorder.interval).toBe(100);
    expect(session.filePath).toBe(`/tmp/${NOW}.amr`);
    // The text is empty until the first event; 100 ms then truncates to 0 whole seconds, giving
    // "00:00".
    expect(session.elapsedText).toBe('');
    recorder.emit(100);
    expect(session.elapsedText).toBe('00:00');
  });

  // With a limit of 15, 14 900 ms truncates to 14 and shows "00:14"; 15 000 ms gives 15, which is
  // no longer below the limit, so the session stops.
  it.each([15, 60])(
    'stops by itself at %i s and reports once; a later complete only removes the panel',
    async (limit) => {
      const { session, onComplete, remove } = await startSession(limit);
      recorder.emit((limit - 1) * 1000 + 900);
      expect(session.elapsedText).toBe(formatElapsed((limit - 1) * 1000));
      recorder.emit(limit * 1000);
      // The progress event already began the stop, so this call gets the same promise and merely
      // waits for the report.
      await session.stop();
      expect(recorder.recording).toBe(false);
      expect(onComplete).toHaveBeenCalledTimes(1);
      expect(onComplete).toHaveBeenCalledWith(`/tmp/${NOW}.amr`, limit * 1000, VoiceRecodeStatus.recording);
      // The event that reaches the limit stops without writing the text, so the panel keeps the
      // second before it.
      expect(session.elapsedText).toBe(formatElapsed((limit - 1) * 1000));
      // Progress after the stop is ignored and must not change the reported duration or report
      // again.
      recorder.emit(limit * 1000 + 100);
      await session.complete();
      expect(onComplete).toHaveBeenCalledTimes(1);
      expect(recorder.calls.filter((c) => c === 'stop')).toHaveLength(1);
      // Reaching the limit leaves the panel up; only `complete` removes it.
      expect(remove).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['a cancel is reported as cancel and the file stays', ['cancel'], VoiceRecodeStatus.cancel],
    ['a resume after a cancel is reported as recording', ['cancel', 'resume'], VoiceRecodeStatus.recording],
  ])('%s', async (_, moves, status) => {
    const { controller, session, onComplete } = await startSession(60);
    recorder.emit(2500);
    // The cast lets a table row name controller methods by string.
    for (const move of moves) (controller as unknown as Record<string, () => void>)[move]!();
    await session.complete();
    expect(onComplete).toHaveBeenCalledWith(`/tmp/${NOW}.amr`, 2500, status);
    // The session keeps a cancelled clip on disk and passes the status on; deleting it is up to
    // the receiver, as `judgeVoiceClip` does.
    expect(files.files.has(`/tmp/${NOW}.amr`)).toBe(true);
  });

  // Without a progress event there is no duration to report, so the session deletes the file
  // itself although the status is still recording.
  it('deletes the file and reports nothing when let go before the first progress event', async () => {
    const { session, onComplete, remove } = await startSession(60);
    await session.complete();
    expect(onComplete).not.toHaveBeenCalled();
    expect(files.files.size).toBe(0);
    expect(remove).toHaveBeenCalled();
  });

  it('stops once however the stop is asked for, and waits for the start', async () => {
    const controller = new VoiceRecordController();
    const onComplete = jest.fn();
    controller.onComplete = onComplete;
    const session = new VoiceRecordSession(controller, 60, recorder, files, () => NOW);
    const started = session.start();
    // All three are asked for while the start is pending. They share one stop, which awaits the
    // start first, so "stop" cannot come before "start" in the calls. `complete` finds no overlay
    // entry here and skips the removal.
    const stops = [session.stop(), session.complete(), session.stop()];
    await Promise.all([started, ...stops]);
    expect(recorder.calls).toEqual(['open', `start /tmp/${NOW}.amr`, 'stop', 'close']);
  });

  it('shows a toast when recording cannot start, and later reports nothing', async () => {
    recorder.failStart = new Error('no codec');
    // The spy calls through, so the toast really enters the store and the host rendered below can
    // show it.
    const toast = jest.spyOn(overlayStore, 'show');
    const { session, onComplete, remove } = await startSession(60);
    expect(toast).toHaveBeenCalledWith('toast', expect.any(Function));
    render(<OverlayHost />);
    expect(screen.getByText('音频录制报错：no codec')).toBeTruthy();
    // The path is set only after a successful start, so it is still empty and there is no clip to
    // report or delete.
    await session.complete();
    expect(onComplete).not.toHaveBeenCalled();
    expect(remove).toHaveBeenCalled();
  });

  it('shows nothing when the recorder cannot be opened', async () => {
    recorder.failOpen = new Error('busy');
    const toast = jest.spyOn(overlayStore, 'show');
    const { session, onComplete } = await startSession(60);
    await session.complete();
    expect(toast).not.toHaveBeenCalled();
    // A failed open is only logged and skips the start, yet completing still asks the recorder to
    // stop and close.
    expect(recorder.calls).toEqual(['open', 'stop', 'close']);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('still reports when stopping or closing fails, logging the close failure', async () => {
    // When stopping fails no path comes back, so the report uses the one remembered from the
    // start.
    recorder.failStop = new Error('stop failed');
    recorder.failClose = new Error('close failed');
    const lines: string[] = [];
    const unlisten = logger.addLogListener((event) => lines.push(String(event.message)));
    try {
      const { session, onComplete } = await startSession(60);
      recorder.emit(3000);
      await session.complete();
      expect(onComplete).toHaveBeenCalledWith(`/tmp/${NOW}.amr`, 3000, VoiceRecodeStatus.recording);
      // Closing comes before the report, so its error has to be caught for `onComplete` to be
      // reached.
      expect(lines).toContain('VoiceRecodeOverlay._closeRecorder: close failed');
    } finally {
      // In `finally`, so a failed expectation does not leave the listener attached for later
      // tests.
      unlisten();
    }
  });

  it('keeps each panel to its own limit', async () => {
    const chat = await startSession(60);
    const chatRecorder = recorder;
    // `startSession` reads this variable, so a new recorder is needed to keep the second session's
    // progress apart from the first.
    recorder = new FakeVoiceRecorder(files);
    await startSession(15);
    // 20 seconds is past the second session's limit of 15 but below the first one's 60, so the
    // first must carry on.
    chatRecorder.emit(20_000);
    expect(chat.session.isStopped).toBe(false);
    expect(chat.session.elapsedText).toBe('00:20');
  });

  it('formats minutes and seconds, the minutes wrapping at an hour', () => {
    // 59 999 ms truncates to 59 seconds. 3 661 000 ms is 61 minutes and 1 second, and 61 % 60
    // leaves 1, so it reads the same as 61 000 ms.
    expect([0, 59_999, 61_000, 3_661_000].map(formatElapsed)).toEqual(['00:00', '00:59', '01:01', '01:01']);
  });
});

describe('the recording panel', () => {
  beforeEach(() => jest.spyOn(PermissionTool, 'checkAndRequestRecordPermission').mockResolvedValue(true));

  // Renders the host first, so the panel mounts as soon as its entry is shown, then flushes so the
  // session started by that mount is recording. The non-null result relies on the permission being
  // granted.
  async function open(msg?: string, maxDuration?: number) {
    render(<OverlayHost />);
    let controller: VoiceRecordController | undefined;
    await act(async () => {
      controller = await showVoiceRecordOverlay(undefined, maxDuration, msg);
    });
    await flush();
    return controller!;
  }

  it.each([
    ['the default hint', undefined, '手指上滑，取消发送'],
    ['the caller’s hint', '松开手指，停止录制', '松开手指，停止录制'],
  ])('shows %s while recording', async (_, msg, text) => {
    await open(msg);
    expect(screen.getByTestId('voice-record-status')).toHaveTextContent(text);
    expect(screen.getByTestId('voice-record-icon-recording')).toBeTruthy();
    expect(recorder.recording).toBe(true);
  });

  it('follows cancel and resume, shows the elapsed time and goes away on complete', async () => {
    const controller = await open();
    act(() => recorder.emit(1200));
    expect(screen.getByTestId('voice-record-elapsed')).toHaveTextContent('00:01');
    act(() => controller.cancel());
    expect(screen.getByTestId('voice-record-status')).toHaveTextContent('松开手指，取消发送');
    expect(screen.getByTestId('voice-record-icon-cancel')).toBeTruthy();
    act(() => controller.resume());
    expect(screen.getByTestId('voice-record-icon-recording')).toBeTruthy();
    // This only raises a counter; the panel's reaction then stops the session and removes the
    // entry asynchronously, hence the flush.
    act(() => controller.complete());
    await flush();
    expect(screen.queryByTestId('voice-record-panel')).toBeNull();
    expect(recorder.calls).toContain('close');
  });

  it('shows no panel when the microphone is refused', async () => {
    jest.mocked(PermissionTool.checkAndRequestRecordPermission).mockResolvedValue(false);
    expect(await showVoiceRecordOverlay(undefined)).toBeUndefined();
    expect(overlayStore.entries).toHaveLength(0);
    // A recorder is created only when the panel mounts, so a refusal leaves it untouched.
    expect(recorder.calls).toEqual([]);
  });

  it('shows no panel for a page that went away while asking', async () => {
    // The permission is granted here, so the unmounted page alone prevents the panel.
    expect(await showVoiceRecordOverlay({ mounted: false })).toBeUndefined();
    expect(overlayStore.entries).toHaveLength(0);
  });
});

describe('holding to talk', () => {
  beforeEach(() => {
    // Must come before the button is touched, so that its long-press timer is a fake one.
    jest.useFakeTimers();
    jest.spyOn(PermissionTool, 'checkAndRequestRecordPermission').mockResolvedValue(true);
  });
  afterEach(() => jest.useRealTimers());

  const touch = (pageY: number) => ({ nativeEvent: { pageY, locationY: pageY, touches: [] } });

  // Presses, waits out the long press, lets the panel open and start, emits one progress event of
  // `ms`, then moves. The flush before the moves is needed because the button ignores movement
  // until it has a controller. The finger is still down on return, so each test chooses how the
  // gesture ends.
  async function hold(ms: number, moves: number[] = [], minDurationMs = 2000) {
    const onClip = jest.fn();
    const onCancel = jest.fn();
    render(
      <>
        <HoldToRecordButton testID="talk" minDurationMs={minDurationMs} onClip={onClip} onCancel={onCancel}>
          <Text>按住 说话</Text>
        </HoldToRecordButton>
        <OverlayHost />
      </>,
    );
    const button = screen.getByTestId('talk');
    fireEvent(button, 'responderGrant', touch(10));
    act(() => jest.advanceTimersByTime(LONG_PRESS_MS));
    await flush();
    act(() => recorder.emit(ms));
    for (const y of moves) fireEvent(button, 'responderMove', touch(y));
    return { button, onClip, onCancel };
  }

  it('hands over a clip long enough once the finger lifts', async () => {
    const { button, onClip } = await hold(3200);
    expect(screen.getByTestId('voice-record-panel')).toBeTruthy();
    fireEvent(button, 'responderRelease', touch(10));
    await flush();
    // The panel's session uses the real default clock source rather than `NOW`, so only the shape
    // of the path is checked.
    expect(onClip).toHaveBeenCalledWith({
      path: expect.stringMatching(/^\/tmp\/\d+\.amr$/),
      durationMs: 3200,
    });
  });

  it('throws the clip away after the finger slid above the button', async () => {
    // The button's top starts at 0, so unless a measurement changes it, -30 lies above the button
    // and 20 does not.
    const { button, onClip, onCancel } = await hold(3200, [-30]);
    expect(screen.getByTestId('voice-record-icon-cancel')).toBeTruthy();
    fireEvent(button, 'responderRelease', touch(-30));
    await flush();
    expect(onClip).not.toHaveBeenCalled();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(files.files.size).toBe(0);
  });

  it('keeps the clip when the finger slid back', async () => {
    // -30 sets the status to cancel and 20 sets it back to recording, so the release reports a
    // clip to keep.
    const { button, onClip } = await hold(2600, [-30, 20]);
    fireEvent(button, 'responderRelease', touch(20));
    await flush();
    expect(onClip).toHaveBeenCalledWith(expect.objectContaining({ durationMs: 2600 }));
  });

  it('drops a clip that is too short with the toast', async () => {
    const { button, onClip } = await hold(1500);
    fireEvent(button, 'responderRelease', touch(10));
    await flush();
    expect(onClip).not.toHaveBeenCalled();
    expect(screen.getByText('说话时间太短')).toBeTruthy();
    expect(files.files.size).toBe(0);
  });

  it('throws the clip away when the gesture is taken over', async () => {
    const { button, onClip, onCancel } = await hold(5000);
    // Termination cancels before completing, so even a 5-second clip with no upward slide is
    // thrown away.
    fireEvent(button, 'responderTerminate', touch(10));
    await flush();
    expect(onClip).not.toHaveBeenCalled();
    expect(onCancel).toHaveBeenCalled();
  });

  it('records nothing for a tap', async () => {
    render(<HoldToRecordButton testID="talk" minDurationMs={2000} onClip={jest.fn()} />);
    fireEvent(screen.getByTestId('talk'), 'responderGrant', touch(10));
    fireEvent(screen.getByTestId('talk'), 'responderRelease', touch(10));
    // The release cleared the timer, so running to twice the threshold does not begin a recording.
    act(() => jest.advanceTimersByTime(LONG_PRESS_MS * 2));
    await flush();
    expect(recorder.calls).toEqual([]);
  });
});

describe('judging a clip', () => {
  // The length check is a strict "less than": 2000 against a minimum of 2000 is kept and 1999 is
  // dropped. Cancel is tested before length, so 9000 does not save the clip.
  it.each([
    ['keeps a clip of the minimum length', 2000, VoiceRecodeStatus.recording, true],
    ['drops a shorter one', 1999, VoiceRecodeStatus.recording, false],
    ['drops a cancelled one of any length', 9000, VoiceRecodeStatus.cancel, false],
  ])('%s', async (_, durationMs, status, kept) => {
    files.files.set('/tmp/a.amr', 10);
    const onClip = jest.fn();
    judgeVoiceClip({ minDurationMs: 2000, onClip })('/tmp/a.amr', durationMs, status);
    // The deletion is not awaited by the judge, so it needs a flush before the files are checked.
    await flush();
    expect(onClip).toHaveBeenCalledTimes(kept ? 1 : 0);
    expect(files.files.has('/tmp/a.amr')).toBe(kept);
  });
});
