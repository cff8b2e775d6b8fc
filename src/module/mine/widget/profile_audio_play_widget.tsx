/*
 * Draws a pill with a round button and a wave picture for one voice clip, and keeps no play state
 * of its own. The player comes from context and its playerState picks the icon, the label and the
 * wave. A tap only hands the url to playVoice; the pictures change when the player's state does,
 * and observer turns that change into a redraw.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { useAppColor, withOpacity } from '../../../app/theme';
import { ThrottleTapDetector } from '../../../common/widget/throttle_tap_detector';
import { QvImage } from '../../../widget/image/qv_image';
import { AudioPlayerState } from '../../../widget/sound';
import { useProfileVoicePlayer } from './profile_voice_player';

/** The play pill of a voice introduction; it drives the surrounding person center's player. */
export const ProfileAudioPlayWidget = observer(function ProfileAudioPlayWidget({ url }: { url: string }) {
  const color = useAppColor();
  // Throws when no provider sits above, so the pill can't be rendered on its own.
  const player = useProfileVoicePlayer();
  // Stopped, paused and completed all count as not playing and show the play icon with the still
  // line. Read during render so that observer tracks it.
  const playing = player.playerState === AudioPlayerState.playing;
  return (
    <View testID="profile-audio" style={[styles.pill, { backgroundColor: withOpacity(color.barrier, 0.4) }]}>
      <ThrottleTapDetector
        testID="profile-audio-button"
        accessibilityLabel={playing ? '停止' : '播放'}
        interval={200}
        onTap={() => player.playVoice(url)}
      >
        <LinearGradient colors={color.primaryGradient} style={styles.circle}>
          <QvImage
            testID={playing ? 'profile-audio-stop' : 'profile-audio-play'}
            path={playing ? 'ic_profile_voice_stop.svg' : 'ic_profile_voice_play.svg'}
            size={18}
            color={color.card}
          />
        </LinearGradient>
      </ThrottleTapDetector>
      <View style={styles.gap} />
      <QvImage
        testID="profile-audio-wave"
        path={playing ? 'profile_edit_audio_animation.webp' : 'ic_sonic_line.webp'}
        width={36}
        height={18}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  circle: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  gap: { width: 10 },
});
