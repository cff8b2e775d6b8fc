export {
  VoiceRecodeStatus,
  VoiceRecordController,
  type VoiceRecordCompletion,
} from './voice_record_controller';
export { VoiceRecordSession, formatElapsed } from './voice_record_session';
export {
  CANCEL_RECORD_HINT,
  DEFAULT_RECORD_HINT,
  VoiceRecodeOverlay,
  showVoiceRecordOverlay,
  statusLook,
  voiceRecordDevices,
} from './voice_record_overlay';
export { HoldToRecordButton, LONG_PRESS_MS, judgeVoiceClip, type VoiceClip } from './hold_to_record';
