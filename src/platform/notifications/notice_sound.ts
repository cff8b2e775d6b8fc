import type { AudioPlayer } from 'expo-audio';

import { logger } from '../../common/logger';

/** The short notice sound; a new play restarts it. */
export interface NoticeSound {
  play(): void;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports -- packaged assets are required by path
const NOTICE_WAV = require('../../../assets/sounds/notice.wav') as number;

class ExpoNoticeSound implements NoticeSound {
  private player: AudioPlayer | undefined;

  play(): void {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the audio module loads on the first notice
      this.player ??= (require('expo-audio') as typeof import('expo-audio')).createAudioPlayer(NOTICE_WAV);
      const player = this.player;
      void player
        .seekTo(0)
        .then(() => player.play())
        .catch((error: unknown) => logger.w('notice sound failed', error));
    } catch (error) {
      logger.w('notice sound failed', error);
    }
  }
}

export function createNoticeSound(): NoticeSound {
  return new ExpoNoticeSound();
}
