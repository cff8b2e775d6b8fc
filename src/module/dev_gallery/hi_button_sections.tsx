import { observable, runInAction } from 'mobx';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pop, useRouteArgs } from '../../app/router/app_router';
import { useAppColor } from '../../app/theme';
import { showToast } from '../../common/toast/show_toast';
import { HiChatCircleButton, HiChatRowButton, type HiChatActions } from '../chat/entry';
import { Section } from './dev_gallery_section';

const GREETED = 10010102;
const NOT_GREETED = 10010101;
const LOGGED_OFF = 10010103;

/** Greeting buttons over flags of their own: a greeting only marks the user, a chat only reports. */
function galleryActions(report: (text: string) => void): HiChatActions {
  const greeted = observable.set<number>([GREETED]);
  return {
    isGreeted: (uid) => greeted.has(uid),
    checkRealPersonCertification: async () => true,
    openChat: async (uid, name) => report(`chat: ${uid} ${name}`),
    sayHi: async (uid) => {
      runInAction(() => greeted.add(uid));
      report(`sayHi: ${uid}`);
    },
    toast: (text) => void showToast(text),
  };
}

/** Both greeting buttons in both states, the pill at the moment header's height, and a logged-off user. */
export function HiButtonSections({ report }: { report: (text: string) => void }) {
  const [actions] = useState(() => galleryActions(report));
  const user = (uid: number, isLogOff = false) => ({ uid, gender: 2, name: `用户${uid}`, isLogOff, actions });
  return (
    <Section title="Greeting buttons">
      <View style={styles.row}>
        <HiChatCircleButton {...user(NOT_GREETED)} testID="hi-circle-new" />
        <HiChatCircleButton {...user(GREETED)} testID="hi-circle-greeted" />
        <HiChatRowButton {...user(NOT_GREETED)} testID="hi-row-new" />
        <HiChatRowButton {...user(GREETED)} testID="hi-row-greeted" />
      </View>
      <View style={styles.row}>
        <HiChatRowButton {...user(NOT_GREETED)} height={24} testID="hi-row-small" />
        <HiChatRowButton {...user(LOGGED_OFF, true)} testID="hi-row-logged-off" />
        <HiChatCircleButton {...user(LOGGED_OFF, true)} testID="hi-circle-logged-off" />
      </View>
    </Section>
  );
}

/**
 * Development page: the app's own greeting buttons for one user ("?uid=…"), as the signed-in user.
 * The home feed and the person center will hold them; until they are built, roads greet from here.
 */
export function DevHiButtonsPage() {
  const color = useAppColor();
  const insets = useSafeAreaInsets();
  const args = useRouteArgs<{ uid: number }>();
  const uid = args?.uid ?? 0;
  const target = { uid, gender: 0, name: `用户${uid}`, isLogOff: false };
  return (
    <ScrollView
      testID="dev-hi-buttons"
      style={{ backgroundColor: color.background }}
      contentContainerStyle={[styles.page, { paddingTop: insets.top + 12 }]}
    >
      <Text style={[styles.title, { color: color.textPrimary }]} onPress={() => pop()}>
        ‹ 打招呼 {uid}
      </Text>
      <View style={styles.row}>
        <HiChatCircleButton {...target} testID="hi-live-circle" />
        <HiChatRowButton {...target} testID="hi-live-row" />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 16 },
  title: { fontSize: 17, fontWeight: '600', marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, marginBottom: 12 },
});
