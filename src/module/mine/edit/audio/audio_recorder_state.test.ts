/*
 * Drives `AudioRecorderState` through fake devices and checks its status, time label and side
 * effects. `recorder()` builds a state on the fakes, and its `record` helper plays a whole hold;
 * tests that care about the steps in between call `startRecorder` and `onComplete` themselves. The
 * groups follow a clip's life: recording it, listening to it, then replacing it or handing it on.
 */
import { VoiceRecodeStatus } from '../../../../widget/voice';
import { fakeRecorderDeps } from './audio_recorder_fakes';
import { AudioRecorderState, RECORD_STOP_HINT, RecorderStatus } from './audio_recorder_state';

/**
 * Gives queued promise steps five turns to run, for work the test holds no promise for, such as
 * the delete that `dispose()` starts without waiting.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function recorder(options: { micGranted?: boolean; playable?: boolean } = {}) {
  const fake = fakeRecorderDeps(options);
  const confirmed: Array<[string, number]> = [];
  const state = new AudioRecorderState(fake.deps, { onConfirm: (p, s) => confirmed.push([p, s]) });
  /** Holds, records for `ms` and lets go. */
  const record = async (ms: number, status = VoiceRecodeStatus.recording, path = `tmp/${ms}.amr`) => {
    // The order matters: `move` and `release` need the handle that `startRecorder` sets, and
    // `release` drops it, so the slide-off has to come first. The test then plays the device's
    // part by calling `onComplete` with the file and its length.
    await state.startRecorder();
    const controller = fake.controller()!;
    if (status === VoiceRecodeStatus.cancel) state.move(true);
    state.release();
    controller.onComplete?.(path, ms, status);
    return controller;
  };
  return { state, fake, confirmed, record };
}

describe('AudioRecorderState recording', () => {
  // No `maxSeconds` is passed, so the 15 is the state's own default.
  it('opens the recording panel for at most 15 s with its own hint', async () => {
    const { state, fake } = recorder();
    await state.startRecorder();
    expect(fake.log.recordings).toEqual([expect.objectContaining({ maxSeconds: 15, msg: RECORD_STOP_HINT })]);
    expect(state.status).toBe(RecorderStatus.recording);
  });

  // The rows sit on both sides of the limits: 2999 is below the minimum of 3000, which itself is
  // kept, and 14999 / 1000 is cut to 14, not rounded to 15. A cancelled clip gives no toast,
  // however short it is. The last column says whether the file is deleted.
  it.each([
    [
      '2,999 ms is too short',
      2999,
      VoiceRecodeStatus.recording,
      RecorderStatus.idle,
      '0s',
      ['说话时间太短'],
      true,
    ],
    [
      '3,000 ms keeps a 3 s clip',
      3000,
      VoiceRecodeStatus.recording,
      RecorderStatus.recorded,
      '3s',
      [],
      false,
    ],
    [
      '14,999 ms keeps a 14 s clip',
      14999,
      VoiceRecodeStatus.recording,
      RecorderStatus.recorded,
      '14s',
      [],
      false,
    ],
    ['slid off: thrown away quietly', 6000, VoiceRecodeStatus.cancel, RecorderStatus.idle, '0s', [], true],
    ['slid off and too short: no toast', 1000, VoiceRecodeStatus.cancel, RecorderStatus.idle, '0s', [], true],
  ])('%s', async (_what, ms, how, status, label, toasts, deleted) => {
    const { state, fake, record } = recorder();
    await record(ms, how);
    expect(state.status).toBe(status);
    expect(state.timeLabel).toBe(label);
    expect(fake.log.toasts).toEqual(toasts);
    expect(fake.log.deleted).toEqual(deleted ? [`tmp/${ms}.amr`] : []);
    // A thrown-away clip lets the next hold record again.
    expect(state.recordingFlag).toBe(!deleted);
  });

  // 15040 ms is cut to 15 s, which reaches the limit, so `onRecordComplete` itself completes the
  // controller and drops the handle. The late `release` then finds no handle and, the status being
  // recorded already, leaves no early-release mark either.
  it('stops at the limit while the finger is down: the panel goes, 15s shows, the late release changes nothing', async () => {
    const { state, fake } = recorder();
    await state.startRecorder();
    const controller = fake.controller()!;
    controller.onComplete?.('tmp/long.amr', 15040, VoiceRecodeStatus.recording);
    expect(controller.completions).toBe(1);
    expect(state.status).toBe(RecorderStatus.recorded);
    expect(state.timeLabel).toBe('15s');
    state.release();
    expect(controller.completions).toBe(1);
    expect(state.status).toBe(RecorderStatus.recorded);
  });

  // The mark can change as long as the recording is held; `move` does nothing once the handle is
  // gone.
  it('sliding above the button marks the clip, sliding back keeps it', async () => {
    const { state, fake } = recorder();
    await state.startRecorder();
    const controller = fake.controller()!;
    state.move(true);
    expect(controller.status).toBe(VoiceRecodeStatus.cancel);
    state.move(false);
    expect(controller.status).toBe(VoiceRecodeStatus.recording);
  });

  // `recordingFlag` stays set while a clip is held, also during an audition, so `startRecorder`
  // returns before it reaches the device and the log keeps its single entry.
  it.each([
    ['recorded', false],
    ['listening', true],
  ])('a long press while a clip is held (%s) starts nothing', async (_what, listening) => {
    const { state, fake, record } = recorder();
    await record(5000);
    if (listening) await state.onAuditionTap();
    await state.startRecorder();
    expect(fake.log.recordings).toHaveLength(1);
    expect(state.status).toBe(listening ? RecorderStatus.listening : RecorderStatus.recorded);
  });

  // Going idle has to clear `recordingFlag` as well as the status, or the second hold would return
  // early and never ask for the microphone.
  it('a refused microphone goes back to idle and a later hold asks again', async () => {
    const { state, fake } = recorder({ micGranted: false });
    await state.startRecorder();
    expect(state.status).toBe(RecorderStatus.idle);
    expect(state.recordingFlag).toBe(false);
    await state.startRecorder();
    expect(fake.log.recordings).toHaveLength(2);
  });

  // While the request is open there is no handle, so `release` only notes that the finger came up;
  // `startRecorder` ends the recording itself once the grant arrives. `starting` may be awaited
  // only after `grant()`, or the test would hang.
  it('a release before the microphone answered ends the recording as soon as it starts', async () => {
    const { state, fake } = recorder();
    fake.holdGrant();
    const starting = state.startRecorder();
    await flush();
    state.release();
    fake.grant();
    await starting;
    expect(fake.controller()!.completions).toBe(1);
  });

  // `dispose` compares the held path with `initialPath`: an equal path is the caller's file and
  // must survive, any other was recorded here.
  it.each([
    ['a clip recorded here is removed', undefined, ['tmp/5000.amr']],
    ['a clip handed in is left alone', 'given.amr', []],
  ])('leaving with a held clip: %s', async (_what, initialPath, deleted) => {
    const fake = fakeRecorderDeps();
    const state = new AudioRecorderState(fake.deps, {
      onConfirm: () => undefined,
      initialPath,
      initialSeconds: 4,
    });
    if (!initialPath) {
      await state.startRecorder();
      fake.controller()!.onComplete?.('tmp/5000.amr', 5000, VoiceRecodeStatus.recording);
    }
    state.dispose();
    await flush();
    expect(fake.log.deleted).toEqual(deleted);
  });

  // The cancel has to come before the completion, so that the recording ends already marked for
  // throwing away.
  it('leaving mid-recording throws the clip away', async () => {
    const { state, fake } = recorder();
    await state.startRecorder();
    const controller = fake.controller()!;
    state.dispose();
    expect(controller.status).toBe(VoiceRecodeStatus.cancel);
    expect(controller.completions).toBe(1);
  });
});

describe('AudioRecorderState audition', () => {
  // 5400 ms gives a clip of 5 s. Four ticks show 4s to 1s; on the fifth the position reaches 5 and
  // the audition ends, so the label falls back to the clip's length and 0s is never shown.
  it('counts a 5 s clip down 5s … 1s and returns to recorded showing 5s after the fifth tick', async () => {
    const { state, fake, record } = recorder();
    await record(5400);
    await state.onAuditionTap();
    expect(fake.log.played).toEqual(['tmp/5400.amr']);
    const labels = [state.timeLabel];
    for (let i = 0; i < 5; i++) {
      fake.tick();
      labels.push(state.timeLabel);
    }
    expect(labels).toEqual(['5s', '4s', '3s', '2s', '1s', '5s']);
    expect(state.status).toBe(RecorderStatus.recorded);
    expect(fake.ticking).toBe(false);
  });

  // Two ticks into 8 s leave 6s. The second tap sets the position back to 0 and plays the file
  // again, hence two entries in `played`.
  it('"试听" while listening starts over from the beginning', async () => {
    const { state, fake, record } = recorder();
    await record(8000);
    await state.onAuditionTap();
    fake.tick();
    fake.tick();
    expect(state.timeLabel).toBe('6s');
    await state.onAuditionTap();
    expect(state.timeLabel).toBe('8s');
    expect(state.status).toBe(RecorderStatus.listening);
    expect(fake.log.played).toHaveLength(2);
  });

  // Listening begins before the player has answered, so a refusal must undo both the status and
  // the running timer.
  it('a clip the player refuses is reported and the recorder stays on the clip', async () => {
    const { state, fake, record } = recorder({ playable: false });
    await record(4000);
    await state.onAuditionTap();
    expect(fake.log.toasts).toEqual(['播放失败']);
    expect(state.status).toBe(RecorderStatus.recorded);
    expect(fake.ticking).toBe(false);
  });
});

describe('AudioRecorderState re-record and keep', () => {
  // The deleted list is checked again after the second clip: only the first file may be gone.
  it('"重录" stops the audition, removes the old file and lets a new hold record', async () => {
    const { state, fake, record } = recorder();
    await record(6000, VoiceRecodeStatus.recording, 'tmp/first.amr');
    await state.onAuditionTap();
    await state.deleteRecord();
    expect(fake.log.deleted).toEqual(['tmp/first.amr']);
    expect(state.status).toBe(RecorderStatus.idle);
    expect(state.timeLabel).toBe('0s');
    expect(fake.ticking).toBe(false);
    await record(4000, VoiceRecodeStatus.recording, 'tmp/second.amr');
    expect(state.clipPath).toBe('tmp/second.amr');
    expect(fake.log.deleted).toEqual(['tmp/first.amr']);
  });

  // Each row brings the recorder into a state before the tap. 7300 ms is handed on as 7 whole
  // seconds. While listening, the tap confirms nothing although a clip is held.
  it.each([
    ['idle', async () => undefined, []],
    [
      'recorded',
      async (r: ReturnType<typeof recorder>) => void (await r.record(7300)),
      [['tmp/7300.amr', 7]],
    ],
    [
      'listening',
      async (r: ReturnType<typeof recorder>) => {
        await r.record(7300);
        await r.state.onAuditionTap();
      },
      [],
    ],
  ])('a tap on the big button while %s', async (_what, arrange, confirmed) => {
    const r = recorder();
    await arrange(r);
    r.state.confirmTap();
    expect(r.confirmed).toEqual(confirmed);
  });

  // The path is trimmed before the check, so two spaces count as no clip at all.
  it('an initial clip starts recorded with its path and length; a blank one starts idle', () => {
    const fake = fakeRecorderDeps();
    const held = new AudioRecorderState(fake.deps, {
      onConfirm: () => undefined,
      initialPath: 'a.amr',
      initialSeconds: 9,
    });
    const blank = new AudioRecorderState(fake.deps, { onConfirm: () => undefined, initialPath: '  ' });
    expect([held.status, held.timeLabel]).toEqual([RecorderStatus.recorded, '9s']);
    expect([blank.status, blank.timeLabel]).toEqual([RecorderStatus.idle, '0s']);
  });
});
