import { AUTO_DISPLAY_MODE, type DisplayMode, type DisplayModeService } from './display_mode_types';

/** Display modes for tests: a fixed list, and a record of what was set. */
export class FakeDisplayModeService implements DisplayModeService {
  readonly setModes: DisplayMode[] = [];
  preferred: DisplayMode;

  constructor(
    readonly modes: DisplayMode[] = [AUTO_DISPLAY_MODE],
    preferred: DisplayMode = AUTO_DISPLAY_MODE,
  ) {
    this.preferred = preferred;
  }

  async getSupportedModes(): Promise<DisplayMode[]> {
    return this.modes;
  }

  async getPreferredMode(): Promise<DisplayMode> {
    return this.preferred;
  }

  async setPreferredMode(mode: DisplayMode): Promise<void> {
    this.setModes.push(mode);
    this.preferred = mode;
  }
}
