export { EditAudioItem, hasAudio, type EditAudioItemProps } from './edit_audio_item';
export { EditAudioStore, defaultEditAudioDeps, type EditAudioDeps } from './edit_audio_store';
export { editAudioRoutes } from './routes';
