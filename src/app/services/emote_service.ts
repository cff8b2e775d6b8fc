import type { ImageSourcePropType } from 'react-native';

import { defineService } from './service_registry';

/** One emote as the special-text spans show it. */
export interface SpanEmote {
  /** The slot key, brackets included for picture emotes ("[key]"). */
  readonly key: string;
  /** The emote's picture among the app's assets. */
  readonly source: ImageSourcePropType;
}

/** The emote tables, as far as message texts need them. */
export interface EmoteLookupService {
  /** The emote whose slot key equals `key`, or undefined when no table has it. */
  getBySlotKey(key: string): SpanEmote | undefined;
}

/** Until the emote tables register themselves no key is known, so bracketed keys stay text. */
export const emoteService = defineService<EmoteLookupService>('emote', {
  getBySlotKey: () => undefined,
});
