/*
 * Shows a full-screen looping player for a local file, with a bar for going back or deleting and a
 * play/pause button laid over the picture. The file comes from a prop or from the route's extras,
 * and the player's own events feed the spinner and the button's icon. Taps command the player
 * directly, and only the visibility of the controls is kept as state here. Closing goes through
 * the router, whose result tells the opener whether the user chose to delete.
 */
import { useEvent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppRouter, useCurrentRoute, useRouteExtras } from '../../../app/router/app_router';
import { logger } from '../../../common/logger';
import { ThrottleInkWell } from '../../../common/widget/throttle_ink_well';
import { S } from '../../../generated/s';
import { LocalImage } from '../../../widget/image/local_image';
import { openLocalVideoPlayerScreen, type LocalVideoPlayerExtras } from './local_video_player_route';

/** A browser file address may carry "#name"; the player wants the address alone. */
const playable = (file: string) => file.split('#')[0]!;

/** Previews a video file before it is published; closes with true when the user deletes it. */
export function LocalVideoPlayerScreen({ file: given }: { file?: string }) {
  const extras = useRouteExtras<LocalVideoPlayerExtras>();
  const route = useCurrentRoute();
  const insets = useSafeAreaInsets();
  // The prop wins over the route's extras, so the component can be rendered directly as well as
  // through the router.
  const file = given ?? extras?.file ?? '';
  const player = useVideoPlayer(playable(file), (p) => {
    p.loop = true;
    // Playback starts at once; the picture follows when the file is ready.
    p.play();
  });
  // The last argument of useEvent is the value used until the first event arrives, so the first
  // render already shows the player's present state.
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  const { isPlaying } = useEvent(player, 'playingChange', { isPlaying: player.playing });
  const [controlsShown, setControlsShown] = useState(false);

  // The first tap shows the controls and pauses, the next hides them and plays. The new value is
  // worked out once, so visibility and playback change together.
  const onBody = () => {
    const shown = !controlsShown;
    setControlsShown(shown);
    if (shown) player.pause();
    else player.play();
  };
  // Goes by what the player reports, not by controlsShown. Pausing leaves the controls up so that
  // the play button stays in reach, while playing takes them away.
  const onButton = () => {
    if (isPlaying) {
      player.pause();
    } else {
      player.play();
      setControlsShown(false);
    }
  };
  // Nothing is deleted here: the result true reaches openLocalVideoPlayerScreen, which hands it to
  // its caller. Leaving by the back button passes no result, which the opener answers as
  // undefined.
  const onDeleteVideo = () => {
    logger.d('local video preview: delete');
    if (route) AppRouter.removeRoute(route, true);
  };
  const back = () => {
    if (route) AppRouter.removeRoute(route);
  };

  // The spinner's layer takes no touches, so a tap while loading still reaches the body. The
  // controls' layer uses box-none, so only its button catches a press and a tap beside it toggles
  // the controls through onBody.
  return (
    <View style={styles.page} testID="local-video-player">
      <StatusBar style="light" />
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable onPress={back} hitSlop={12} style={styles.back} testID="local-video-back">
          <Text style={styles.arrow}>‹</Text>
        </Pressable>
        <View style={styles.flex} />
        <ThrottleInkWell interval={200} onTap={onDeleteVideo} padding={8} testID="local-video-delete">
          <Text style={styles.delete}>{S.current.delete}</Text>
        </ThrottleInkWell>
        <View style={styles.endGap} />
      </View>
      <Pressable style={styles.body} onPress={onBody} testID="local-video-body">
        <VideoView player={player} style={styles.video} contentFit="contain" nativeControls={false} />
        {status !== 'readyToPlay' ? (
          <View style={styles.center} pointerEvents="none">
            <ActivityIndicator color="#FFFFFF" />
          </View>
        ) : null}
        {controlsShown ? (
          <View style={styles.center} pointerEvents="box-none">
            <Pressable onPress={onButton} testID={isPlaying ? 'local-video-pause' : 'local-video-play'}>
              <LocalImage
                name={isPlaying ? 'ic_stop.svg' : 'ic_player_btn_play.svg'}
                width={80}
                height={80}
              />
            </Pressable>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

LocalVideoPlayerScreen.openLocalVideoPlayerScreen = openLocalVideoPlayerScreen;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 44, backgroundColor: '#000000' },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  arrow: { fontSize: 30, lineHeight: 34, color: '#FFFFFF' },
  flex: { flex: 1 },
  delete: { fontSize: 16, fontWeight: '600', color: '#FFFFFF' },
  endGap: { width: 12 },
  body: { flex: 1, justifyContent: 'center' },
  video: { width: '100%', height: '100%' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
