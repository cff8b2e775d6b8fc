/*
 * Runs one RTC call from typed-in values and shows the local and remote video along with the
 * latest engine events. An effect creates the engine, prepares it and releases it on unmount; the
 * join and leave buttons then drive that same engine. Results flow back through the event handlers
 * into React state, which selects the status text and the remote view. Setup has to finish before
 * joining, and the status text turns to 'ready' when it has succeeded.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NetConfig } from '../../app/net/net_config';
import { useAppColor } from '../../app/theme';
import { usePageState } from '../../common/page/base_page_state';
import type { RtcEngine, RtcEvents } from '../../platform/rtc/rtc_engine';
import { createRtcEngine } from '../../platform/rtc/rtc_engine_factory';
import { RtcVideoView } from '../../platform/rtc/rtc_video_view';

/**
 * `as const` keeps `level` as the literal 'warn' instead of a plain string. The size is in
 * kilobytes, so 5120 is 5 MB.
 */
const LOG_CONFIG = { filePath: 'rtc_probe_log.txt', fileSizeInKB: 5120, level: 'warn' } as const;

/** Sets an engine up as a video call does, short of beauty. */
async function prepare(engine: RtcEngine, events: RtcEvents): Promise<number> {
  // The result code is kept and handed back at the end, so the caller learns of it after the
  // remaining steps have run.
  const code = await engine.initialize({
    appId: 'rtc-probe',
    channelProfile: 'liveBroadcasting',
    logConfig: LOG_CONFIG,
  });
  // Handlers go in right after initialisation and before the awaited steps, so events raised
  // during setup already reach the page.
  engine.registerEventHandler(events);
  await engine.enableAudio();
  await engine.setVideoEncoderConfiguration({
    dimensions: { width: 640, height: 360 },
    frameRate: 15,
    orientationMode: 'fixedPortrait',
    degradationPreference: 'maintainQuality',
  });
  await engine.enableVideo();
  // The front camera is chosen before the preview starts, so the first picture comes from the
  // right one.
  await engine.setCameraCapturerConfiguration({ cameraDirection: 'front' });
  await engine.startPreview();
  await engine.setDefaultAudioRouteToSpeakerphone(true);
  return code;
}

/**
 * Development page: joins one RTC room by channel, uid, peer uid and call token, and shows the own camera
 * and the peer's picture, for trying the engine between two devices or browser profiles.
 */
export function DevRtcProbePage() {
  const color = useAppColor();
  const insets = useSafeAreaInsets();
  const page = usePageState();
  // Null until the effect has run; the video views are not rendered before then.
  const [engine, setEngine] = useState<RtcEngine | null>(null);
  const [channel, setChannel] = useState('');
  // The ids are kept as typed text and converted to numbers when joining.
  const [uid, setUid] = useState('');
  const [peer, setPeer] = useState('');
  const [token, setToken] = useState('');
  const [status, setStatus] = useState('idle');
  // Uids in the order they joined; the first one is shown as the remote picture.
  const [peers, setPeers] = useState<number[]>([]);
  const [remoteState, setRemoteState] = useState('none');

  useEffect(() => {
    // Made here, not in state, so that a second run of the effect gets a fresh engine.
    const made = createRtcEngine({ apiBaseUrl: NetConfig.resolve().apiBaseUrl });
    // Stored in state so that the buttons and video views use the engine this effect made.
    setEngine(made);
    // Engine events and the setup promise can arrive after the page has gone, so each state change
    // is guarded by `page.mounted`.
    const say = (text: string) => page.mounted && setStatus(text);
    void prepare(made, {
      onJoinChannelSuccess: () => say('joined'),
      // A repeated join event for a known uid returns the same array, which adds no duplicate and
      // leaves the state unchanged.
      onUserJoined: (peer) => page.mounted && setPeers((l) => (l.includes(peer) ? l : [...l, peer])),
      onUserOffline: (peer, reason) => {
        if (!page.mounted) return;
        // With peers [7, 9], uid 7 leaving gives [9], and the remote view switches to 9.
        setPeers((l) => l.filter((p) => p !== peer));
        setRemoteState(`offline:${reason}`);
      },
      // The uid is ignored: the text shows the latest state from whichever peer sent it.
      onRemoteVideoStateChanged: (_peer, state) => page.mounted && setRemoteState(state),
      onError: (code) => say(`error:${code}`),
      onLeaveChannel: () => say('left'),
    }).then((code) => say(code === 0 ? 'ready' : `init:${code}`));
    return () => {
      // The cleanup cannot wait for a promise, so the release runs on by itself. It uses `made`,
      // the engine of this very run, and not the state value, which may have changed.
      void made.release();
    };
  }, [page]);

  const join = async () => {
    // A tap before the engine exists is ignored.
    if (!engine) return;
    const code = await engine.joinChannel({
      token,
      channelId: channel,
      uid: Number(uid),
      peerUid: Number(peer),
      options: { clientRoleType: 'broadcaster', channelProfile: 'communication' },
    });
    // Only a refused join is written here; success is announced by `onJoinChannelSuccess`, so code
    // 0 leaves the status alone.
    if (code !== 0 && page.mounted) setStatus(`join:${code}`);
  };

  const field = [styles.field, { color: color.textPrimary, borderColor: color.divider }];
  // Uid 0 stands for the own camera in the local view. The remote view compares with undefined
  // because an empty peer list has no first element.
  return (
    <View
      testID="dev-rtc-probe"
      style={[styles.page, { backgroundColor: color.background, paddingTop: insets.top }]}
    >
      <TextInput
        testID="rtc-channel"
        placeholder="channel"
        value={channel}
        onChangeText={setChannel}
        style={field}
      />
      <TextInput testID="rtc-uid" placeholder="uid" value={uid} onChangeText={setUid} style={field} />
      <TextInput testID="rtc-peer" placeholder="peer uid" value={peer} onChangeText={setPeer} style={field} />
      <TextInput
        testID="rtc-token"
        placeholder="token"
        value={token}
        onChangeText={setToken}
        secureTextEntry
        style={field}
      />
      <View style={styles.row}>
        <Pressable
          testID="rtc-join"
          onPress={join}
          style={[styles.button, { backgroundColor: color.primary }]}
        >
          <Text style={styles.buttonText}>join</Text>
        </Pressable>
        <Pressable
          testID="rtc-leave"
          onPress={() => engine?.leaveChannel()}
          style={[styles.button, { backgroundColor: color.primary }]}
        >
          <Text style={styles.buttonText}>leave</Text>
        </Pressable>
      </View>
      <Text testID="rtc-status" style={{ color: color.textPrimary }}>
        {status}
      </Text>
      <Text testID="rtc-peers" style={{ color: color.textPrimary }}>
        {peers.join(',')}
      </Text>
      <Text testID="rtc-remote-state" style={{ color: color.textPrimary }}>
        {remoteState}
      </Text>
      {engine ? (
        <View style={styles.row}>
          <RtcVideoView engine={engine} uid={0} mirror style={styles.video} testID="rtc-local" />
          {peers[0] !== undefined ? (
            <RtcVideoView engine={engine} uid={peers[0]} style={styles.video} testID="rtc-remote" />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 12, gap: 8 },
  field: { height: 40, borderWidth: StyleSheet.hairlineWidth, borderRadius: 6, paddingHorizontal: 10 },
  row: { flexDirection: 'row', gap: 8 },
  button: { paddingHorizontal: 20, height: 40, borderRadius: 20, justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 15 },
  video: { width: 160, height: 240, backgroundColor: '#000000' },
});
