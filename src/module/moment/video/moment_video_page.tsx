/*
 * Plays one moment's video over the whole screen, or shows a message with a close button when
 * there is no video to play. Player, taps and route events meet in one MomentVideoPlayback, which
 * decides when the film runs and when the wake lock is held. What the player does comes back
 * through its events as status, playing flag and time, and these pick the spinner, the play button
 * and the progress widths. Server requests and toasts go through the deps object, so a test can
 * pass its own.
 */
import { useEvent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppRouter, useCurrentRoute, useRouteExtras } from '../../../app/router/app_router';
import { useLiveness } from '../../../common/page/liveness';
import {
  BottomAction,
  BottomActionText,
  showActionBottomSheet,
} from '../../../common/widget/action_bottom_sheet';
import { ThrottleInkWell } from '../../../common/widget/throttle_ink_well';
import { S } from '../../../generated/s';
import type { MomentDetailModel } from '../../../model/moment/moment_models';
import { LocalImage } from '../../../widget/image/local_image';
import { useRouteLifecycle } from '../../../widget/route_lifecycle';
import { MomentVideoActions } from './moment_video_actions';
import { MomentVideoAuthor } from './moment_video_author';
import { appMomentVideoPageDeps, type MomentVideoPageDeps } from './moment_video_page_deps';
import { dragOffset, MomentVideoPlayback, swipeCloses } from './moment_video_playback';

const MORE_THROTTLE_MS = 800;

export interface MomentVideoPageProps {
  /** The route's moment unless given (tests). */
  article?: MomentDetailModel;
  deps?: MomentVideoPageDeps;
}

/** A video moment full screen on black: the film, its author, likes and greeting; swipe down to close. */
export function MomentVideoPage(props: MomentVideoPageProps) {
  const extras = useRouteExtras<{ article?: MomentDetailModel }>();
  const article = props.article ?? extras?.article;
  const route = useCurrentRoute();
  // Names this page's own route where there is one, because onDelete closes after waiting for the
  // server, when another page may have been opened on top.
  const close = () => {
    if (route) AppRouter.removeRoute(route);
    else AppRouter.pop();
  };
  if (!article || !article.video) {
    // Opened without its moment (a link or a reload): nothing to play.
    return (
      <View style={styles.page} testID="moment-video-page">
        <StatusBar style="light" />
        <Text style={styles.missing}>视频不存在或已删除</Text>
        <TopBar onClose={close} />
      </View>
    );
  }
  // The body is a component of its own so that the player and its effects exist only when there is
  // a video; hooks could not be called after the early return above.
  return <MomentVideoBody article={article} deps={props.deps} onClose={close} />;
}

/**
 * Without onMore, as on the missing-video screen, only the close button is drawn.
 */
function TopBar({ onClose, onMore }: { onClose: () => void; onMore?: () => unknown }) {
  // With box-none the bar itself takes no touches, so taps between the two buttons reach the film
  // underneath.
  return (
    <View style={styles.top} pointerEvents="box-none">
      <Pressable onPress={onClose} hitSlop={12} testID="moment-video-close" accessibilityLabel="关闭">
        <LocalImage name="ic_moment_video_close.svg" width={24} height={24} color="#FFFFFF" />
      </Pressable>
      {onMore ? (
        <ThrottleInkWell
          onTap={onMore}
          interval={MORE_THROTTLE_MS}
          padding={4}
          testID="moment-video-more"
          accessibilityLabel="更多"
        >
          <LocalImage name="ic_more_vertical.svg" width={24} height={24} color="#FFFFFF" />
        </ThrottleInkWell>
      ) : null}
    </View>
  );
}

function MomentVideoBody({
  article,
  deps: given,
  onClose,
}: {
  article: MomentDetailModel;
  deps?: MomentVideoPageDeps;
  onClose: () => void;
}) {
  // Chosen once, on the first render, and kept: a different deps prop passed later has no effect.
  // The playback below holds the wake lock of this same object.
  const [deps] = useState(() => given ?? appMomentVideoPageDeps());
  const page = useLiveness();
  // Four time updates a second are enough for the progress bar; expo-video sends none while the
  // interval is 0.
  const player = useVideoPlayer(article.video, (p) => {
    p.timeUpdateEventInterval = 0.25;
  });
  // Kept in state because it remembers the user's pause between renders. Its constructor already
  // turns the wake lock on, so the screen stays lit while the film loads.
  const [playback] = useState(() => new MomentVideoPlayback(player, deps.wakeLock));
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  const { isPlaying } = useEvent(player, 'playingChange', { isPlaying: player.playing });
  const time = useEvent(player, 'timeUpdate', {
    currentTime: player.currentTime,
    bufferedPosition: player.bufferedPosition,
    currentLiveTimestamp: null,
    currentOffsetFromLive: null,
  });
  const ready = status === 'readyToPlay';

  // The status can drop back to loading and become ready again. Only the first onReady counts; a
  // second one would otherwise save the volume 1 it had set itself as the volume to restore.
  useEffect(() => {
    if (ready) playback.onReady();
  }, [ready, playback]);
  // After dispose the playback ignores further calls, so a late lifecycle event cannot turn the
  // wake lock on again.
  useEffect(() => () => playback.dispose(), [playback]);
  // Covered by another page or sent to the background, the film waits; back in front it goes on.
  useRouteLifecycle((event) => {
    if (event === 'active') playback.setActive(true);
    else if (event === 'inactive') playback.setActive(false);
  });

  const [offset, setOffset] = useState(0);
  // The pan responder is created once and would keep the onClose of the first render; the ref lets
  // it call the current one.
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  const pan = useMemo(
    () =>
      PanResponder.create({
        // Claims the gesture only past 8 px and when it is more vertical than sideways: dy 10 with
        // dx 4 is a drag, dy 10 with dx 12 is not. Smaller movements stay with the Pressable as
        // taps.
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        // Measured from y0, where the drag was claimed, so the film starts moving from 0 instead
        // of jumping by the threshold.
        onPanResponderMove: (_e, g) => setOffset(dragOffset(g.y0, g.moveY)),
        // Distance or speed is enough: 100 px released at 0.6 px/ms counts as 600 px/s, above 500,
        // and closes; at 0.3 px/ms the film returns to 0.
        onPanResponderRelease: (_e, g) => {
          // The responder's speed is in pixels per millisecond.
          if (swipeCloses(dragOffset(g.y0, g.moveY), g.vy * 1000)) closeRef.current();
          else setOffset(0);
        },
        // Another responder took the gesture over, so the film goes back whatever the distance.
        onPanResponderTerminate: () => setOffset(0),
      }),
    [],
  );

  // Starts from the moment's author and is then changed only by onFollow, which hides the follow
  // button without reloading the moment.
  const [following, setFollowing] = useState(article.author.status.isFollowing);
  const isOwn = deps.card.uid() === article.author.uid;
  const onFollow = async () => {
    // A refused follow leaves the button as it was; a page closed during the request shows no
    // toast and sets no state.
    if (!(await deps.follow(article.author.uid)) || !page.mounted) return;
    deps.toast('关注成功');
    setFollowing(true);
  };

  const onDelete = async () => {
    // The toast appears even if the user has left meanwhile, since the moment is deleted, but only
    // a page still mounted is closed.
    if (!(await deps.deleteMoment(article.wireId))) return;
    deps.toast('删除成功');
    if (page.mounted) onClose();
  };
  const onMore = () => {
    // The sheet holds a single action: delete for the user's own moment, report for someone
    // else's.
    const action = isOwn
      ? new BottomAction({
          label: <BottomActionText>{S.current.delete}</BottomActionText>,
          onTap: () => void onDelete(),
        })
      : new BottomAction({
          label: <BottomActionText>{S.current.personal_menu_report}</BottomActionText>,
          onTap: () => void deps.openReport(article.author.uid, article.idText),
        });
    return showActionBottomSheet([action]);
  };

  // Until the length is known the duration may be 0 or NaN. Both fail the comparison and become 0,
  // which keeps the divisions below from giving an invalid width.
  const duration = player.duration > 0 ? player.duration : 0;
  // For example 15 s of 60 s gives 0.25, drawn as 25%; the cap keeps a time slightly past the end
  // within the bar.
  const played = duration > 0 ? Math.min(1, time.currentTime / duration) : 0;
  const buffered = duration > 0 ? Math.min(1, time.bufferedPosition / duration) : 0;
  // Only the film, spinner and progress bar sit in the area that follows the finger. Author,
  // actions and top bar are later siblings, so they stay in place and are drawn above it.
  return (
    <View style={styles.page} testID="moment-video-page">
      <StatusBar style="light" />
      <View
        style={[StyleSheet.absoluteFill, { transform: [{ translateY: offset }] }]}
        testID="moment-video-area"
        {...pan.panHandlers}
      >
        {/* The view is there from the start: a browser loads the film only into a shown player. */}
        <Pressable
          style={styles.fill}
          onPress={() => (ready ? playback.toggle() : undefined)}
          testID={ready ? 'moment-video-film' : undefined}
        >
          <VideoView player={player} style={styles.fill} contentFit="contain" nativeControls={false} />
        </Pressable>
        {!ready ? (
          <View style={styles.center} pointerEvents="none" testID="moment-video-loading">
            <ActivityIndicator color="#FFFFFF" size="large" />
          </View>
        ) : null}
        <View style={styles.progress} pointerEvents="none" testID="moment-video-progress">
          <View style={[styles.buffered, { width: `${buffered * 100}%` }]} />
          <View style={[styles.played, { width: `${played * 100}%` }]} />
        </View>
      </View>
      <MomentVideoAuthor article={article} />
      <MomentVideoActions
        article={article}
        deps={deps}
        showFollow={!following && !isOwn}
        onFollow={onFollow}
      />
      <TopBar onClose={onClose} onMore={onMore} />
      {ready && !isPlaying ? (
        <View style={styles.center} pointerEvents="box-none">
          <Pressable onPress={() => playback.toggle()} testID="moment-video-play" accessibilityLabel="播放">
            <LocalImage name="ic_player_btn_play.svg" width={80} height={80} />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The page clips its overflow, so a film dragged down does not show outside it. Buffered and
 * played share the same left edge, with played drawn later and therefore on top.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  fill: { flex: 1 },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  missing: { color: '#FFFFFF', fontSize: 15, textAlign: 'center', marginTop: 200 },
  top: {
    position: 'absolute',
    top: 40,
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  progress: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 20,
    height: 7,
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  buffered: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: 'rgba(255,255,255,0.4)' },
  played: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: '#FFFFFF' },
});
