import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { logger } from '../../common/logger';

/** Keeps the screen on while a tag holds it; a platform without a wake lock only logs. */
export const keepAwake = {
  activate(tag: string): void {
    activateKeepAwakeAsync(tag).catch((error) => logger.w('keep awake failed', error));
  },
  deactivate(tag: string): void {
    deactivateKeepAwake(tag).catch((error) => logger.w('keep awake release failed', error));
  },
};
