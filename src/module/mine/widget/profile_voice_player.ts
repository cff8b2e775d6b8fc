import { createContext, useContext } from 'react';

import type { AudioPlayerState } from '../../../widget/sound';

/** What the voice badge needs of the person center's store: the player's state and its one control. */
export interface ProfileVoicePlayer {
  readonly playerState: AudioPlayerState;
  /** Pauses while playing, resumes while paused, and otherwise loads and plays the clip. */
  playVoice(url: string): unknown;
}

/** The person center page provides its store here for the views of its header. */
export const ProfileVoicePlayerContext = createContext<ProfileVoicePlayer | undefined>(undefined);

export function useProfileVoicePlayer(): ProfileVoicePlayer {
  const player = useContext(ProfileVoicePlayerContext);
  if (!player) throw new Error('ProfileAudioPlayWidget is only shown inside a person center page');
  return player;
}
