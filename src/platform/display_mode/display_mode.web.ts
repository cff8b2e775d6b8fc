import { AUTO_DISPLAY_MODE, type DisplayMode, type DisplayModeService } from './display_mode_types';

export * from './display_mode_types';

export const DISPLAY_MODE_CHANNEL = 'display_mode';

/** The browser picks the refresh rate itself: only the automatic mode, and choosing does nothing. */
class WebDisplayModeService implements DisplayModeService {
  async getSupportedModes(): Promise<DisplayMode[]> {
    return [AUTO_DISPLAY_MODE];
  }

  async getPreferredMode(): Promise<DisplayMode> {
    return AUTO_DISPLAY_MODE;
  }

  async setPreferredMode(_mode: DisplayMode): Promise<void> {}
}

export function createDisplayModeService(): DisplayModeService {
  return new WebDisplayModeService();
}
