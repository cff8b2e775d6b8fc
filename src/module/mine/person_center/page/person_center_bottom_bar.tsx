/*
 * Draws the bar under a person's page and turns taps into calls on the page's actions. Each render
 * reads the getters, lets bottomBarLayout pick the kind of bar, and maps the chosen button names
 * to ready-made buttons, whose icon size, titles and price line for calling come from
 * callButtonLook. Nothing here writes to the store; a tap goes out through the actions object, and
 * a change comes back as new getter values. The only local state is the turn and letter animation
 * of the alternating call title.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';

import { useAppColor } from '../../../../app/theme';
import { ThrottleTapDetector } from '../../../../common/widget/throttle_tap_detector';
import { S } from '../../../../generated/s';
import { QvImage } from '../../../../widget/image/qv_image';
import { PersonBottomButton, personBottomTitleStyle } from '../../person/person_bottom_button';
import {
  bottomBarLayout,
  callButtonLook,
  type BottomBarLayout,
  type BottomBarState,
  type CallButtonState,
  type OtherBarButton,
} from './person_center_bar';

/** What the bar's buttons do; the page fills them. */
export interface BottomBarActions {
  /**
   * Gets true whenever video calling is open, even if audio is open too; false means a voice call.
   */
  startCall(video: boolean): void;
  goChat(): void;
  follow(): void;
  greet(greeted: boolean): void;
  edit(): void;
  publish(): void;
}

/**
 * Shadows are chosen per button, not per gradient: edit and publish pair the primary gradient with
 * the blue shadow, while call and the primary chat button pair it with the teal one.
 */
export interface BottomBarLooks {
  readonly primary: readonly string[];
  readonly blue: readonly string[];
  readonly tealShadow: string;
  readonly blueShadow: string;
}

/** The gradients and shadows of the wide buttons, taken once when the page is made. */
export function bottomBarLooks(primary: readonly string[], blue: readonly string[]): BottomBarLooks {
  return { primary, blue, tealShadow: 'rgba(86, 225, 201, 0.3)', blueShadow: 'rgba(103, 209, 251, 0.3)' };
}

export interface PersonCenterBottomBarProps {
  /**
   * State comes in as getters so that the reads happen inside this observer's render; MobX then
   * re-renders the bar itself when a value changes. Reading them in the parent would move the
   * tracking there.
   */
  readonly bar: () => BottomBarState;
  readonly call: () => CallButtonState;
  /** Observable: the greeted flag of the viewed user. */
  readonly greeted: () => boolean;
  readonly looks: BottomBarLooks;
  readonly actions: BottomBarActions;
  readonly bottomInset: number;
}

/** The bar under the page body, rebuilt from the store's values; nothing at all where no bar is due. */
export const PersonCenterBottomBar = observer(function PersonCenterBottomBar({
  bar,
  call,
  greeted,
  looks,
  actions,
  bottomInset,
}: PersonCenterBottomBarProps) {
  // Must stay above the early return: hooks have to run in the same order on each render, whether
  // or not a bar is due.
  const color = useAppColor();
  const layout: BottomBarLayout = bottomBarLayout(bar());
  if (layout.kind === 'none') return null;
  // Wide buttons share the free width equally, and those whose name ends in "Small" keep their own
  // width. On a 375-wide screen, chat and follow get (375 - 2 * 20 - 8) / 2 = 163.5 each. A new
  // small button therefore needs that suffix in its name.
  return (
    <View
      style={[styles.bar, { paddingBottom: bottomInset, backgroundColor: color.pageBackground }]}
      testID="person-center-bottom-bar"
    >
      {layout.kind === 'own' ? (
        <View style={styles.wide}>
          {layout.button === 'edit' ? (
            <PersonBottomButton
              testID="person-bar-edit"
              gradientColors={looks.primary}
              shadowColor={looks.blueShadow}
              icon="assets/images/ic_profile_edit.svg"
              iconSize={28}
              title={S.current.personal_edit}
              onTap={actions.edit}
            />
          ) : (
            <PersonBottomButton
              testID="person-bar-publish"
              gradientColors={looks.primary}
              shadowColor={looks.blueShadow}
              icon="assets/images/ic_publish_icon.svg"
              iconSize={28}
              title={S.current.personal_publish_moment}
              onTap={actions.publish}
            />
          )}
        </View>
      ) : (
        layout.buttons.map((button, i) => (
          <View key={button} style={[button.endsWith('Small') ? null : styles.wide, i > 0 && styles.gap]}>
            <OtherButton button={button} call={call()} greeted={greeted()} looks={looks} actions={actions} />
          </View>
        ))
      )}
    </View>
  );
});

/**
 * Not an observer: it works on plain values its parent has already read, so it changes only when
 * the parent renders again.
 */
function OtherButton({
  button,
  call,
  greeted,
  looks,
  actions,
}: {
  button: OtherBarButton;
  call: CallButtonState;
  greeted: boolean;
  looks: BottomBarLooks;
  actions: BottomBarActions;
}) {
  // The call button uses the whole look, while chatBeside takes just its iconSize, so both icons
  // of that pair match: 28 with video open, 24 with audio only.
  const look = callButtonLook(call);
  switch (button) {
    // Two titles arrive only while the free-call animation is on, and then they take turns; a
    // single title is passed as a plain string.
    case 'call':
      return (
        <PersonBottomButton
          testID="person-bar-call"
          gradientColors={looks.primary}
          shadowColor={looks.tealShadow}
          icon={look.icon}
          iconSize={look.iconSize}
          title={look.titles.length > 1 ? <AlternatingTitle texts={look.titles} /> : look.titles[0]}
          secondLine={look.priceLine}
          onTap={() => actions.startCall(call.videoCallIsOpen)}
        />
      );
    // Shares its testID with the primary chat button, which works because no layout holds both.
    case 'chatBeside':
      return (
        <PersonBottomButton
          testID="person-bar-chat"
          gradientColors={looks.blue}
          shadowColor={looks.blueShadow}
          icon="assets/images/ic_profile_chat.svg"
          iconSize={look.iconSize}
          title={S.current.personal_talk}
          onTap={actions.goChat}
        />
      );
    case 'chat':
      return (
        <PersonBottomButton
          testID="person-bar-chat"
          gradientColors={looks.primary}
          shadowColor={looks.tealShadow}
          icon="assets/images/ic_profile_chat.svg"
          iconSize={28}
          title={S.current.personal_talk}
          onTap={actions.goChat}
        />
      );
    case 'follow':
      return (
        <PersonBottomButton
          testID="person-bar-follow"
          gradientColors={looks.blue}
          shadowColor={looks.blueShadow}
          icon="assets/images/ic_profile_follow.svg"
          iconSize={28}
          title={S.current.personal_follow}
          onTap={actions.follow}
        />
      );
    // The flag that picked the icon and label is also handed to the action, so the tap acts on
    // what the user saw.
    case 'greetSmall':
      return (
        <ProfileNormalButton
          testID="person-bar-greet"
          icon={greeted ? 'chat/ic_chat_talk.webp' : 'chat/ic_chat_sayhi.webp'}
          label={greeted ? S.current.personal_talk : '打招呼'}
          iconSize={20}
          onTap={() => actions.greet(greeted)}
        />
      );
    case 'followSmall':
      return (
        <ProfileNormalButton
          testID="person-bar-follow"
          icon="assets/images/ic_profile_follow_simple.svg"
          label={S.current.personal_follow}
          onTap={actions.follow}
        />
      );
  }
}

/** A small bar button: the icon in a 28 box over an 11 label, 50 wide. */
function ProfileNormalButton({
  icon,
  label,
  onTap,
  iconSize = 28,
  testID,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  /**
   * The default fills the 28 box; the greeting icon's 20 is centred in it, so the labels of both
   * small buttons stay level.
   */
  iconSize?: number;
  testID?: string;
}) {
  const color = useAppColor();
  return (
    <ThrottleTapDetector onTap={onTap} interval={200} testID={testID} accessibilityLabel={label}>
      <View style={styles.small}>
        <View style={styles.smallIcon}>
          <QvImage path={icon} size={iconSize} />
        </View>
        <Text style={[styles.smallLabel, { color: color.textPrimary }]}>{label}</Text>
      </View>
    </ThrottleTapDetector>
  );
}

/** How long each title stays once its letters are in. */
export const TITLE_HOLD_MS = 2000;
/**
 * Delay between the starts of neighbouring letters, not the length of one letter's own animation,
 * which is 240 ms.
 */
const LETTER_MS = 60;
// Opacity and offset run on the native thread where there is one: the wave never ends.
const useNativeDriver = Platform.OS !== 'web';

/** Texts that take turns without end: each waves in letter by letter, then holds for 2 s. */
function AlternatingTitle({ texts }: { texts: readonly string[] }) {
  const [index, setIndex] = useState(0);
  const text = texts[index % texts.length];
  // Kept in a ref so that a re-render in mid-wave goes on with the same animated values.
  const letters = useRef<Animated.Value[]>([]);
  // Values are reused by position, added at 0 for a longer text and dropped for a shorter one.
  // Spreading the string splits it by code point, so a surrogate pair stays one letter.
  letters.current = [...text].map((_, i) => letters.current[i] ?? new Animated.Value(0));
  // Reused values end at 1, so they are reset before each wave. For four letters the last one
  // starts at 180 ms and is in at 420 ms; the timer fires at 4 * 60 + 240 + 2000 = 2480 ms. The
  // dependencies are the text and the count, not the array, because callButtonLook builds a new
  // array on each call and would restart the wave with every render of the bar.
  useEffect(() => {
    for (const value of letters.current) value.setValue(0);
    const wave = Animated.stagger(
      LETTER_MS,
      letters.current.map((value) => Animated.timing(value, { toValue: 1, duration: 240, useNativeDriver })),
    );
    wave.start();
    const next = setTimeout(
      () => setIndex((i) => (i + 1) % texts.length),
      LETTER_MS * text.length + 240 + TITLE_HOLD_MS,
    );
    // Runs before the next title's wave and on unmount; otherwise an old timer could still switch
    // the title and an old wave would drive values the new one has reset.
    return () => {
      wave.stop();
      clearTimeout(next);
    };
  }, [text, texts.length]);
  // The full text is set as the label because the letters are separate Text nodes. The index in
  // each key remounts the letters when the title changes. A letter rises from 6 below its place,
  // so halfway through it sits 3 below at half opacity.
  return (
    <View style={styles.letters} accessibilityLabel={text} testID="person-bar-call-title">
      {[...text].map((letter, i) => (
        <Animated.Text
          key={`${index}-${i}`}
          style={[
            personBottomTitleStyle,
            {
              opacity: letters.current[i],
              transform: [
                {
                  translateY: letters.current[i].interpolate({ inputRange: [0, 1], outputRange: [6, 0] }),
                },
              ],
            },
          ]}
        >
          {letter}
        </Animated.Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingTop: 8 },
  wide: { flex: 1 },
  gap: { marginStart: 8 },
  small: { width: 50, alignItems: 'center' },
  smallIcon: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  smallLabel: { marginTop: 2, fontSize: 11 },
  letters: { flexDirection: 'row' },
});
