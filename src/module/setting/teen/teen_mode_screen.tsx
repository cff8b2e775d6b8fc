/*
 * Serves as both the settings entry to teen mode and the locked screen, with the store's flag
 * choosing the title, the back arrow, the button text and the PIN step. Leaving is controlled in
 * two places: the system back listener and the navigator's beforeRemove event. Both read the flag
 * when the event arrives, so a change made on a PIN page counts at once. A PIN step that succeeds
 * removes this route with true, which completes the wait of whoever pushed it.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppRouter, appRouteObserver, RouteName, useCurrentRoute } from '../../../app/router/app_router';
import { useAppColor } from '../../../app/theme';
import { useLiveness } from '../../../common/page/liveness';
import { QvButton } from '../../../common/widget/general_gradient_button';
import { teenStore } from '../../../store/teen_mode_store';
import { LocalImage } from '../../../widget/image';
import { TitleBar } from '../../../widget/title_bar';
import { pushTeenPwdPage, TeenPwdMode } from './teen_mode_pwd_page';
import { TeenModeText } from './teen_mode_text';
import { systemBack } from '../../../common/system_back';

/**
 * Holds just the parts of a navigation action that leadsToSignIn reads; the optional fields cover
 * actions without a route list.
 */
interface RemoveAction {
  type: string;
  payload?: { routes?: readonly { name?: string }[] };
}

/** A reset to the sign-in page (a session that ended) may take the screen away; nothing else may. */
function leadsToSignIn(action: RemoveAction): boolean {
  // A RESET whose routes include the sign-in page gives true. A RESET without a payload falls back
  // to an empty list and gives false, as does an action of another type.
  return (
    action.type === 'RESET' && (action.payload?.routes ?? []).some((r) => r.name === RouteName.loginMain)
  );
}

/** Explains teen mode and turns it on or off; while it is on the user cannot leave it. */
export const TeenModeScreen = observer(function TeenModeScreen() {
  const color = useAppColor();
  const insets = useSafeAreaInsets();
  const route = useCurrentRoute();
  const navigation = useNavigation();
  const page = useLiveness();
  const on = teenStore.isEnableTeenMode;

  useEffect(() => {
    const sub = systemBack.addListener(() => {
      // The entry and the locked screen can be mounted together, so only the one on top may handle
      // the key.
      if (appRouteObserver.topRoute !== route) return false;
      if (!teenStore.isEnableTeenMode && route) AppRouter.removeRoute(route);
      // Reached with the mode on as well: the key is then consumed and nothing is removed.
      return true;
    });
    return () => sub.remove();
  }, [route]);
  useEffect(
    () =>
      // The flag is read when the removal comes, not when the screen last rendered.
      navigation.addListener('beforeRemove', (event) => {
        // Unlocking gets through because the check page switches the flag off before this screen
        // is removed.
        if (teenStore.isEnableTeenMode && !leadsToSignIn(event.data.action as RemoveAction)) {
          event.preventDefault();
        }
      }),
    [navigation],
  );

  const onButton = async () => {
    // When turning on, this resolves only after the locked screen has come and gone, so the entry
    // screen stays beneath it until then. When turning off, it resolves once the right PIN is
    // entered.
    const done = await pushTeenPwdPage(on ? TeenPwdMode.check : TeenPwdMode.set, { named: true });
    if (done && page.mounted && route) AppRouter.removeRoute(route, true);
  };

  // The title bar gets no back handler while the mode is on. The button's bottom margin adds the
  // safe-area inset, so an inset of 34 gives 54.
  return (
    <View style={[styles.page, { backgroundColor: color.card }]} testID="teen-mode-screen">
      <TitleBar
        title={on ? TeenModeText.titleOn : TeenModeText.titleOff}
        onBack={on || !route ? undefined : () => AppRouter.removeRoute(route)}
      />
      <View style={styles.column}>
        <View style={styles.top} />
        <LocalImage name="ic_teen_mode.webp" width={120} height={120} />
        <ScrollView style={styles.scroll} contentContainerStyle={styles.text}>
          <Text style={[styles.heading, { color: color.textPrimary }]}>{TeenModeText.limitTitle}</Text>
          <Text style={[styles.body, { color: color.textPrimary }]}>{TeenModeText.limitBody}</Text>
          <View style={styles.gap} />
          <Text style={[styles.heading, { color: color.textPrimary }]}>{TeenModeText.usageTitle}</Text>
          <Text style={[styles.body, { color: color.textPrimary }]}>{TeenModeText.usageBody}</Text>
        </ScrollView>
        <QvButton
          enabled
          text={on ? TeenModeText.turnOff : TeenModeText.turnOn}
          onTap={onButton}
          margin={{ horizontal: 20, top: 20, bottom: 20 + insets.bottom }}
          style={styles.button}
          testID="teen-mode-button"
        />
      </View>
    </View>
  );
});

/**
 * The column centres its children, so the scroll area and the button need alignSelf stretch to
 * fill the width.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flex: 1, alignItems: 'center' },
  top: { height: 30 },
  scroll: { alignSelf: 'stretch' },
  text: { paddingHorizontal: 16, paddingVertical: 20 },
  heading: { fontSize: 17, fontWeight: 'bold' },
  body: { fontSize: 15, lineHeight: 22 },
  gap: { height: 20 },
  button: { alignSelf: 'stretch' },
});
