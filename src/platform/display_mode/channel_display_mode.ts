/*
 * Reads and sets the display mode over a method channel, turning loosely typed native answers into
 * `DisplayMode` objects. Each method catches its own channel errors and logs them; the reads then
 * answer with the automatic mode, and the write simply resolves. The channel can be passed in,
 * which lets tests replace the native one.
 */
import { logger } from '../../common/logger';
import { TypeUtil } from '../../common/type_util';
import type { MethodChannel } from '../method_channel/method_channel';
import { NativeMethodChannel } from '../method_channel/native_method_channel';
import { AUTO_DISPLAY_MODE, type DisplayMode, type DisplayModeService } from './display_mode_types';

export const DISPLAY_MODE_CHANNEL = 'display_mode';

function readMode(value: unknown): DisplayMode {
  const map = TypeUtil.parseMap(value);
  return {
    id: TypeUtil.parseInt(map.id),
    width: TypeUtil.parseInt(map.width),
    height: TypeUtil.parseInt(map.height),
    refreshRate: TypeUtil.parseDouble(map.refreshRate),
  };
}

/**
 * Android: the display modes through the app's native channel. A build without its native side
 * offers only the automatic mode, so the start-up step never fails.
 */
export class ChannelDisplayModeService implements DisplayModeService {
  constructor(private readonly channel: MethodChannel = new NativeMethodChannel(DISPLAY_MODE_CHANNEL)) {}

  async getSupportedModes(): Promise<DisplayMode[]> {
    try {
      const modes = TypeUtil.parseList(await this.channel.invokeMethod('getSupportedModes'), readMode);
      // The length check guards `modes[0]` on an empty list. Native ids [1, 2] become [0, 1, 2],
      // while a list that already starts with 0 is returned unchanged.
      return modes.length > 0 && modes[0].id === AUTO_DISPLAY_MODE.id ? modes : [AUTO_DISPLAY_MODE, ...modes];
    } catch (error) {
      logger.w('display modes unavailable', error);
      return [AUTO_DISPLAY_MODE];
    }
  }

  async getPreferredMode(): Promise<DisplayMode> {
    try {
      const answer = await this.channel.invokeMethod('getPreferredMode');
      // The loose comparison catches both null and undefined, so a native side without a
      // preference yields the automatic mode.
      return answer == null ? AUTO_DISPLAY_MODE : readMode(answer);
    } catch (error) {
      logger.w('preferred display mode unavailable', error);
      return AUTO_DISPLAY_MODE;
    }
  }

  async setPreferredMode(mode: DisplayMode): Promise<void> {
    try {
      await this.channel.invokeMethod('setPreferredMode', { id: mode.id });
    } catch (error) {
      // The caller cannot tell from the promise whether the mode was applied; a failure shows only
      // in the log.
      logger.w('set preferred display mode failed', error);
    }
  }
}
