/*
 * Draws the two quick-match cards, video and voice, and opens a match with 1 or 2 when one is
 * tapped. The feed store reaches them through a React context, so they work only below its
 * provider. Both shuffle the same picture list and pass it to one shared card view; the video card
 * is a plain component that shuffles at every render, the voice card a MobX observer that shuffles
 * once.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { assetLoginFemaleUsers } from '../../../../app/constants/app_constant';
import { ExtendedList } from '../../../../common/collection_util';
import { ThrottleTapDetector } from '../../../../common/widget/throttle_tap_detector';
import { S } from '../../../../generated/s';
import { LocalImage } from '../../../../widget/image/local_image';
import { QvImage } from '../../../../widget/image/qv_image';
import { AnimateIconsPlayWidget } from '../../../../widget/sound/animate_icons_play_widget';
import type { HomeTabHotSubStore } from '../home_tab_hot_sub_store';
import type { FeedCardActions } from './feed_card_actions';

/**
 * The null default stands for "no provider above" and is turned into an error by the hook below.
 */
const HotSubStoreContext = createContext<HomeTabHotSubStore | null>(null);

/** Hands the sub tab's feed store to the views below its page. */
export function HotSubStoreProvider({ store, children }: { store: HomeTabHotSubStore; children: ReactNode }) {
  return <HotSubStoreContext.Provider value={store}>{children}</HotSubStoreContext.Provider>;
}

/**
 * Fails at the first render without a provider, so the cards can rely on a store that is not null.
 */
function useHotSubStore(): HomeTabHotSubStore {
  const store = useContext(HotSubStoreContext);
  if (!store) throw new Error('the quick-match cards need a HotSubStoreProvider above them');
  return store;
}

/**
 * Outer size of a portrait circle with its border: the picture inside is 26 - 2 = 24, which leaves
 * the 1 px ring on both sides.
 */
const PORTRAIT = 26;

function portraitsOf(pictures: readonly string[]) {
  // The path is the React key, so a list must not name the same picture twice.
  return pictures.map((picture) => (
    <View key={picture} style={styles.portrait}>
      <QvImage path={picture} size={PORTRAIT - 2} fit="cover" />
    </View>
  ));
}

export interface HotItemCallWidgetProps {
  title: string;
  portraits: readonly string[];
  icon: { name: string; size: number };
  onTap: () => void;
  /**
   * The two stops of the gradient, from the top left corner to the bottom right one.
   */
  colors: readonly [string, string];
  testID?: string;
}

/** One quick-match card: title in the display font, cycling portraits, the icon at the end. */
export function HotItemCallWidget({ title, portraits, icon, onTap, colors, testID }: HotItemCallWidgetProps) {
  // The views are rebuilt only when the array itself is another one. The voice card keeps its
  // array, so its strip keeps its items over renders; the video card passes a new array each time.
  const items = useMemo(() => portraitsOf(portraits), [portraits]);
  return (
    <ThrottleTapDetector onTap={onTap} testID={testID} style={styles.item} accessibilityLabel={title}>
      <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.card}>
        <View style={styles.column}>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          <View style={styles.strip}>
            <AnimateIconsPlayWidget items={items} size={PORTRAIT} overlap={8} />
          </View>
        </View>
        <LocalImage name={icon.name} scale={3} width={icon.size} height={icon.size} />
      </LinearGradient>
    </ThrottleTapDetector>
  );
}

/** The video card reads the count once per build, as its look does not depend on it. */
export function HotVideoCallWidget({ actions }: { actions: FeedCardActions }) {
  const store = useHotSubStore();
  // This component is no observer, so the read does not subscribe it and a new count alone does
  // not reshuffle the portraits.
  void store.videoCallOnlineCount;
  // A new order at every build.
  const portraits = ExtendedList.shuffled(assetLoginFemaleUsers);
  return (
    <HotItemCallWidget
      testID="hot-call-video"
      title={S.current.video_call_match}
      portraits={portraits}
      icon={{ name: 'ic_home_match_call_video.webp', size: 50 }}
      colors={['#A77BFF', '#6E5BFF']}
      onTap={() => actions.openMatch(1)}
    />
  );
}

export const HotVoiceCallWidget = observer(function HotVoiceCallWidget({
  actions,
}: {
  actions: FeedCardActions;
}) {
  const store = useHotSubStore();
  // Inside an observer the read subscribes the card, so it renders again when the observable count
  // changes; the memo below keeps the order of the portraits through that.
  void store.voiceCallOnlineCount;
  // Shuffled once, when the card is first built.
  const portraits = useMemo(() => ExtendedList.shuffled(assetLoginFemaleUsers), []);
  return (
    <HotItemCallWidget
      testID="hot-call-voice"
      title={S.current.voice_call_match}
      portraits={portraits}
      icon={{ name: 'ic_home_match_call_voice.webp', size: 55 }}
      colors={['#FF8DC2', '#FF5E9C']}
      onTap={() => actions.openMatch(2)}
    />
  );
});

/** The quick-match entry: video and voice side by side. */
export function HotCallWidget({ actions }: { actions: FeedCardActions }) {
  // Both cards have flex 1 and share what the gap leaves: a row of 360 gives (360 - 10) / 2 = 175
  // each.
  return (
    <View style={styles.row} testID="hot-call-widget">
      <HotVideoCallWidget actions={actions} />
      <View style={styles.gap} />
      <HotVoiceCallWidget actions={actions} />
    </View>
  );
}

/**
 * The radius of a portrait is half its size, 13, and the hidden overflow cuts the square picture
 * to that circle. The title's column has flex 1, so a long title is cut before it can push the
 * icon out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  gap: { width: 10 },
  item: { flex: 1 },
  card: {
    borderRadius: 10,
    paddingStart: 12,
    paddingEnd: 8,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  column: { flex: 1 },
  title: {
    color: '#FFFFFF',
    fontSize: 16,
    fontFamily: Platform.select({
      web: '"AlimamaShuHeiTi-Bold", "Noto Sans CJK SC", system-ui, sans-serif',
      default: 'AlimamaShuHeiTi-Bold',
    }),
  },
  strip: { marginTop: 10 },
  portrait: {
    width: PORTRAIT,
    height: PORTRAIT,
    borderRadius: PORTRAIT / 2,
    borderWidth: 1,
    borderColor: '#FFFFFF',
    overflow: 'hidden',
  },
});
