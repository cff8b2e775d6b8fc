export { AnimateIconsPlayWidget, ROLL_PERIOD_MS, rowWidth } from './animate_icons_play_widget';
export { AnimatedWaveEffect, type WaveItemBuilder } from './animated_wave_effect';
export { appSoundPlayer, CLIP_ID, isRemoteClip, SoundPlayer } from './sound_player';
export { SoundPlayPosition } from './sound_play_position';
export { AudioPlayerState, NamedAudioPlayer } from './named_audio_player';
