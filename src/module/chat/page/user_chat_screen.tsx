import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { UserChatTargetChangeEvent } from '../../../app/events/app_events';
import { eventBus } from '../../../app/events/event_bus';
import { AppRouter, useCurrentRoute, useRouteArgs, useRouteExtras } from '../../../app/router/app_router';
import type { ChatPrivateArgs, ChatPrivateExtras } from '../../../app/router/route_names';
import { useLiveness } from '../../../common/page/liveness';
import { UserChatPage, type UserChatPageProps } from './user_chat_page';

export const SWITCH_FADE_MS = 300;

interface ChatTarget {
  targetId: number;
  targetName: string;
  targetAlbum: readonly string[];
}

/**
 * The private chat route: one chat page for the current peer. Opening another peer while this is
 * live switches here, in place, with a cross-fade; the old page and its store end when it has faded.
 */
export function UserChatScreen(props: Pick<UserChatPageProps, 'storeDeps' | 'im' | 'unread'>) {
  const route = useCurrentRoute();
  const args = useRouteArgs<ChatPrivateArgs>();
  const extras = useRouteExtras<Partial<ChatPrivateExtras>>();
  const liveness = useLiveness();
  const [target, setTarget] = useState<ChatTarget>(() => ({
    targetId: Number(args?.target_id ?? 0),
    targetName: extras?.targetName ?? '',
    targetAlbum: extras?.targetAlbum ?? [],
  }));

  const switchTo = useCallback(
    (targetId: number, targetName: string) => {
      if (!liveness.mounted) return;
      // The old peer's album does not belong to the new one; its page loads the profile itself.
      setTarget({ targetId, targetName, targetAlbum: [] });
      if (route && route.args !== null && typeof route.args === 'object') {
        AppRouter.updateArgs(route, { ...(route.args as object), target_id: targetId });
      }
    },
    [liveness, route],
  );

  useEffect(() => {
    const sub = eventBus.on(UserChatTargetChangeEvent, (event) => switchTo(event.targetId, event.targetName));
    return () => sub.cancel();
  }, [switchTo]);

  return (
    <View style={styles.screen} testID="chat-screen">
      <Animated.View
        key={target.targetId}
        entering={FadeIn.duration(SWITCH_FADE_MS)}
        exiting={FadeOut.duration(SWITCH_FADE_MS)}
        style={StyleSheet.absoluteFill}
      >
        <UserChatPage {...target} {...props} onNextUnread={(info) => switchTo(info.targetId, info.name)} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
