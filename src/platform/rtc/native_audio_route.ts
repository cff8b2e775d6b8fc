import InCallManager from 'react-native-incall-manager';

import { RtcCode } from './rtc_engine';
import type { AudioRouteLike } from './webrtc_media';

/**
 * The device's call audio through the in-call manager: communication mode while the call is on,
 * and the loudspeaker forced on or off by the switch (off is the earpiece, or a plugged headset).
 */
export function inCallAudioRoute(
  manager: Pick<typeof InCallManager, 'start' | 'stop' | 'setForceSpeakerphoneOn'> = InCallManager,
): AudioRouteLike {
  let on = false;
  return {
    start(video) {
      if (on) return;
      on = true;
      manager.start({ media: video ? 'video' : 'audio' });
    },
    setSpeakerphone(speaker) {
      if (!on) return Promise.resolve(RtcCode.notInChannel);
      manager.setForceSpeakerphoneOn(speaker);
      return Promise.resolve(RtcCode.ok);
    },
    stop() {
      if (!on) return;
      on = false;
      manager.stop();
    },
  };
}
