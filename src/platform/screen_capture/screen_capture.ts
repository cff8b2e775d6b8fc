import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

import { logger } from '../../common/logger';

import type { ScreenCaptureGuard } from './screen_capture_types';

/** The system's capture protection; a failure is logged and the screen stays as it was. */
export const screenCaptureGuard: ScreenCaptureGuard = {
  prevent(key) {
    preventScreenCaptureAsync(key).catch((error) => logger.w('screen capture guard failed', error));
  },
  allow(key) {
    allowScreenCaptureAsync(key).catch((error) => logger.w('screen capture release failed', error));
  },
};
