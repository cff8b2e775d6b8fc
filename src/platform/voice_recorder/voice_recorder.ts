import { Platform } from 'react-native';
import type { AudioRecorder, RecordingOptions } from 'expo-audio';
import { File, Paths } from 'expo-file-system';

import { ProgressTicker } from './progress_ticker';
import type { CreateVoiceRecorder, VoiceClipFiles, VoiceRecorder } from './voice_recorder_types';

// The audio module sets itself up when loaded, so it is loaded when a recording first starts.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const audio = () => require('expo-audio') as typeof import('expo-audio');

/**
 * AMR-NB as voice messages travel: one channel at 8,000 Hz, the codec's only rate, at 12.2 kbit/s,
 * its highest mode.
 */
const amrNb = (): RecordingOptions => ({
  extension: '.amr',
  sampleRate: 8000,
  numberOfChannels: 1,
  bitRate: 12200,
  isMeteringEnabled: false,
  directory: 'cache',
  android: { outputFormat: 'amrnb', audioEncoder: 'amr_nb', sampleRate: 8000, audioSource: 'default' },
  ios: { outputFormat: audio().IOSOutputFormat.AMR, audioQuality: audio().AudioQuality.MEDIUM },
  web: {},
});

/** The options as the module's constructor takes them: the common ones with this platform's on top. */
function platformOptions(): Partial<RecordingOptions> {
  const { android, ios, web: _web, ...common } = amrNb();
  return { ...common, ...(Platform.OS === 'ios' ? ios : android) } as unknown as Partial<RecordingOptions>;
}

function uriOf(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

class ExpoVoiceRecorder implements VoiceRecorder {
  readonly extension = '.amr';
  readonly mimeType = 'audio/amr';
  private recorder?: AudioRecorder;
  private path?: string;
  private readonly ticker = new ProgressTicker();

  async open(): Promise<void> {
    await audio().setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
    this.recorder = new (audio().AudioModule.AudioRecorder)(platformOptions());
  }

  setProgressInterval(ms: number): void {
    this.ticker.interval = ms;
  }

  async start(path: string): Promise<void> {
    const recorder = this.recorder;
    if (!recorder) throw new Error('recorder is not open');
    // Options given here are read per platform by the module.
    await recorder.prepareToRecordAsync(amrNb());
    recorder.record();
    this.path = path;
    this.ticker.start(() => {
      const { durationMillis, isRecording } = recorder.getStatus();
      return isRecording ? durationMillis : undefined;
    });
  }

  onProgress(listener: (durationMs: number) => void): () => void {
    return this.ticker.listen(listener);
  }

  async stop(): Promise<string | undefined> {
    this.ticker.stop();
    const recorder = this.recorder;
    const path = this.path;
    if (!recorder || !path) return undefined;
    this.path = undefined;
    await recorder.stop();
    const written = recorder.uri;
    if (!written) return undefined;
    // The recorder names its own file; the clip goes where the caller asked.
    const target = new File(uriOf(path));
    if (target.exists) target.delete();
    new File(written).move(target);
    return path;
  }

  async close(): Promise<void> {
    this.ticker.close();
    const recorder = this.recorder;
    this.recorder = undefined;
    recorder?.release();
    await audio().setAudioModeAsync({ allowsRecording: false });
  }
}

export const createVoiceRecorder: CreateVoiceRecorder = () => new ExpoVoiceRecorder();

export const voiceClipFiles: VoiceClipFiles = {
  tempDirectory: () => Paths.cache.uri.replace(/\/+$/, ''),
  exists: async (path) => new File(uriOf(path)).exists,
  size: async (path) => new File(uriOf(path)).size,
  delete: async (path) => {
    const file = new File(uriOf(path));
    if (file.exists) file.delete();
  },
};
