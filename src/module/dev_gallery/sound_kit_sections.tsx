/*
 * Exercises the app's sound player and the voice animations. SoundDemo subscribes to the player
 * while it is mounted and shows the last published position and a count of starts, while its
 * buttons start and stop playback and a held button records a clip to play back. Buttons talk to
 * the player directly, and the display changes only through the subscription. The animation demo
 * has no link to the player; it feeds numbered dots to the widgets.
 */
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { netStore } from '../../app/net/net_store';
import { useAppColor } from '../../app/theme';
import { usePageState } from '../../common/page/base_page_state';
import { QvButton } from '../../common/widget/general_gradient_button';
import {
  AnimatedWaveEffect,
  AnimateIconsPlayWidget,
  appSoundPlayer,
  type SoundPlayPosition,
} from '../../widget/sound';
import { HoldToRecordButton, type VoiceClip } from '../../widget/voice';
import { Section } from './dev_gallery_section';

/**
 * Dot picks from these by index modulo the length, so an index past the end wraps round: index 7
 * gives 7 % 7 = 0, the first colour, under the label 8.
 */
const DOT_COLORS = ['#FF8D8D', '#6D87FF', '#56E1C9', '#FFB44A', '#B37CFF', '#60C8FF', '#FF6CD2'];

function Dot({ index, size }: { index: number; size: number }) {
  return (
    <View
      style={[
        styles.dot,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: DOT_COLORS[index % DOT_COLORS.length],
        },
      ]}
    >
      <Text style={styles.dotText}>{index + 1}</Text>
    </View>
  );
}

/** What the player published last, as the road reads it. */
function describe(p: SoundPlayPosition): string {
  // A sound just begun with a duration of 3200 reads "playing 0/3200".
  return `${p.isPlaying ? 'playing' : 'stopped'} ${p.position}/${p.duration}`;
}

function SoundDemo({ report }: { report: (text: string) => void }) {
  const color = useAppColor();
  const page = usePageState();
  const [last, setLast] = useState<string | undefined>(undefined);
  const [event, setEvent] = useState('—');
  const [starts, setStarts] = useState(0);

  // Ties the subscription and any sound still playing to this component. Cleanup cancels the
  // subscription before stopping the player, so whatever the stop publishes no longer reaches
  // these setters.
  useEffect(() => {
    const subscription = appSoundPlayer().listen((p) => {
      if (!page.mounted) return;
      setEvent(describe(p));
      // Counts an update as a start only when it is playing at position 0. An update at position
      // 1200 changes the event text but leaves the count alone.
      if (p.isPlaying && p.position === 0) setStarts((n) => n + 1);
    });
    return () => {
      subscription.cancel();
      void appSoundPlayer().stopPlayer();
    };
  }, [page]);

  // Turns the truthy or falsy result of startPlayer into a report. The missing-file button goes
  // through the same function, so a start that fails is reported in the same form as one that
  // succeeds.
  const play = async (path: string) =>
    report(`sound: ${(await appSoundPlayer().startPlayer(path)) ? 'started' : 'failed'}`);
  const onClip = ({ path, durationMs }: VoiceClip) => {
    // Replaces the previous clip's path. Until the first clip arrives it is undefined, which keeps
    // the playback button disabled.
    setLast(path);
    report(`sound: recorded ${Math.round(durationMs)}`);
  };

  return (
    <View>
      <View style={styles.wrap}>
        <QvButton
          testID="play-amr"
          enabled
          text="播放AMR"
          width={120}
          onTap={() => play(`${netStore.ossDomain}voice/greeting.amr`)}
        />
        <HoldToRecordButton testID="hold-to-sample" minDurationMs={1000} onClip={onClip}>
          <View style={[styles.record, { backgroundColor: color.surfaceVariant }]}>
            <Text style={{ color: color.textPrimary }}>按住录音</Text>
          </View>
        </HoldToRecordButton>
        <QvButton
          testID="play-recording"
          enabled={last !== undefined}
          text="播放录音"
          width={110}
          onTap={() => last && play(last)}
        />
        <QvButton
          testID="play-missing"
          enabled
          text="缺失文件"
          width={110}
          onTap={() => play('/tmp/missing.amr')}
        />
        <QvButton
          testID="stop-sound"
          enabled
          text="停止"
          width={80}
          onTap={() => appSoundPlayer().stopPlayer()}
        />
      </View>
      <Text testID="sound-event" style={{ color: color.textSecondary }}>
        {event}
      </Text>
      <Text testID="sound-starts" style={{ color: color.textTertiary }}>
        starts {starts}
      </Text>
    </View>
  );
}

function VoiceAnimationsDemo() {
  const color = useAppColor();
  // Holds seven dots despite its name, and the row below it reuses the first three. Memoising
  // keeps the element arrays identical between renders, so the animated widgets do not see new
  // items each time.
  const five = useMemo(() => Array.from({ length: 7 }, (_, i) => <Dot key={i} index={i} size={26} />), []);
  const three = useMemo(() => five.slice(0, 3), [five]);
  const centre = useMemo(() => <Dot index={2} size={80} />, []);
  // Memoised so that the wave effect gets the same function on each render. It ignores the clock,
  // so a dot's look depends on its index alone.
  const builder = useMemo(() => (_clock: unknown, index: number) => <Dot index={index} size={36} />, []);
  return (
    <View>
      <View style={styles.wrap}>
        <AnimateIconsPlayWidget testID="icons-row" items={five} size={26} overlap={8} />
        <AnimateIconsPlayWidget testID="icons-row-three" items={three} size={26} overlap={8} />
      </View>
      <View style={[styles.waveBox, { backgroundColor: color.accentBlue }]}>
        <View style={styles.waveScale}>
          <AnimatedWaveEffect testID="wave-effect" centre={centre} itemBuilder={builder} />
        </View>
      </View>
    </View>
  );
}

/** The sound player and the voice animations, as a user meets them. */
export function SoundKitSections({ report }: { report: (text: string) => void }) {
  return (
    <>
      <Section title="Sound player">
        <SoundDemo report={report} />
      </Section>
      <Section title="Voice animations">
        <VoiceAnimationsDemo />
      </Section>
    </>
  );
}

/**
 * The wave is drawn at 0.6 of its size, so the centre dot of 80 appears as 48. A transform does
 * not change layout, so the box sets its own height and clips what spills over.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10, marginBottom: 8 },
  dot: { alignItems: 'center', justifyContent: 'center', borderWidth: 1.5, borderColor: '#FFFFFF' },
  dotText: { color: '#FFFFFF', fontSize: 10, fontWeight: '600' },
  record: { paddingHorizontal: 16, height: 45, borderRadius: 22.5, justifyContent: 'center' },
  waveBox: {
    height: 330,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
  },
  waveScale: { transform: [{ scale: 0.6 }] },
});
