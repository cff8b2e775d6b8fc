/*
 * Checks the call audio route against a fake in-call manager that writes each call it gets into
 * one list. Comparing the whole list proves both the order and that repeated starts or stops never
 * reach the manager.
 */
import { inCallAudioRoute } from './native_audio_route';
import { RtcCode } from './rtc_engine';

function manager() {
  const calls: string[] = [];
  return {
    calls,
    start: (setup?: { media?: 'video' | 'audio' }) => calls.push(`start ${setup?.media}`),
    stop: () => calls.push('stop'),
    setForceSpeakerphoneOn: (on: boolean) => calls.push(`speaker ${on}`),
  };
}

describe('the call sound on the device', () => {
  it('takes the call audio once, forces the loudspeaker on and off, and gives the audio back once', async () => {
    const m = manager();
    const route = inCallAudioRoute(m);
    // Before `start` the switch is refused, and the list below shows no speaker entry for it.
    expect(await route.setSpeakerphone(true)).toBe(RtcCode.notInChannel);
    route.start(false);
    route.start(false);
    expect(await route.setSpeakerphone(false)).toBe(RtcCode.ok);
    expect(await route.setSpeakerphone(true)).toBe(RtcCode.ok);
    route.stop();
    route.stop();
    expect(m.calls).toEqual(['start audio', 'speaker false', 'speaker true', 'stop']);
  });

  it('sets a video call up as one', () => {
    const m = manager();
    inCallAudioRoute(m).start(true);
    expect(m.calls).toEqual(['start video']);
  });
});
