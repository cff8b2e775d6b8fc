import { ChannelDisplayModeService } from './channel_display_mode';
import type { DisplayModeService } from './display_mode_types';

export * from './display_mode_types';
export { DISPLAY_MODE_CHANNEL } from './channel_display_mode';

/** Android: the display modes through the app's native channel. */
export function createDisplayModeService(): DisplayModeService {
  return new ChannelDisplayModeService();
}
