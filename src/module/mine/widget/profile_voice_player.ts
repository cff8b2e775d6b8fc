import { createContext, useContext } from 'react';

import type { PersonCenterStore } from '../person_center/person_center_store';

/** What the voice badge needs of the person centre's store: the player's state and its one control. */
export type ProfileVoicePlayer = Pick<PersonCenterStore, 'playerState' | 'playVoice'>;

/** The person centre page provides its store here for the views of its header. */
export const ProfileVoicePlayerContext = createContext<ProfileVoicePlayer | undefined>(undefined);

export function useProfileVoicePlayer(): ProfileVoicePlayer {
  const player = useContext(ProfileVoicePlayerContext);
  if (!player) throw new Error('ProfileAudioPlayWidget is only shown inside a person centre page');
  return player;
}
