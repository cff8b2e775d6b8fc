/*
 * Draws the update card and ties it to navigation. `showUpdateDialog` pushes the route with the
 * store opener added to the caller's arguments, `UpdateDialogRoute` reads those arguments back,
 * and `UpdateDialog` renders them. One flag, `dismissible`, governs the close button, the tap on
 * the barrier, the back handling and whether the card closes after the upgrade tap. Ticking the
 * ignore box writes to the shared `ignoreVersionList` at once, so the choice does not depend on
 * how the dialog is left.
 */
import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ignoreVersionList, type UpdateDialogArgs } from '../../../app/app_helper';
import { AppHelper } from '../../../app/app_helper';
import {
  AppRouter,
  appRouteObserver,
  RouteName,
  useCurrentRoute,
  useRouteArgs,
} from '../../../app/router/app_router';
import { useAppColor } from '../../../app/theme';
import { QvButton } from '../../../common/widget/general_gradient_button';
import { LocalImage } from '../../../widget/image';
import { toggleIgnoredVersion } from './ignore_versions';
import { systemBack } from '../../../common/system_back';

/**
 * `ignore` is both the visible label and the checkbox's accessibility label, so the two stay the
 * same.
 */
export const UpdateDialogText = {
  ignore: '当前版本不再提示',
  upgrade: '马上升级',
} as const;

export interface UpdateDialogProps {
  /**
   * Passed without a leading "V": the card adds it for display ("1.2.0" shows as "V1.2.0"), while
   * the bare string is what goes into the ignore list.
   */
  latestVersion: string;
  updateTitle: string;
  updateInfo: string;
  /**
   * When false, no close button is drawn and the card stays up after the upgrade tap.
   */
  dismissible: boolean;
  onUpgrade: () => Promise<void>;
  /** Closes the dialog; absent outside a route (the gallery). */
  onClose?: () => void;
}

/** The update card: rockets, title, version, notes, the ignore box and the upgrade button. */
export function UpdateDialog({
  latestVersion,
  updateTitle,
  updateInfo,
  dismissible,
  onUpgrade,
  onClose,
}: UpdateDialogProps) {
  const color = useAppColor();
  // Read once on mount. A later change to the list from elsewhere, or a new `latestVersion` on the
  // same mounted card, does not move the tick.
  const [ignored, setIgnored] = useState(() => ignoreVersionList.value.includes(latestVersion));
  const toggle = () => {
    const next = !ignored;
    // The list is replaced by a new array, not edited in place. With A, B, C, D stored, checking E
    // stores B, C, D, E; unchecking E then leaves B, C, D, so the dropped A does not come back.
    ignoreVersionList.value = toggleIgnoredVersion(ignoreVersionList.value, latestVersion, next);
    setIgnored(next);
  };
  const upgrade = async () => {
    // The close waits for `onUpgrade`; if that rejects, the card stays open. A forced update also
    // stays, so the user still meets it on returning to the app.
    await onUpgrade();
    if (dismissible) onClose?.();
  };
  // The rockets are siblings of the card, since its `overflow: 'hidden'` would clip them, and come
  // after it so that they are drawn on top. `pointerEvents="none"` keeps them from taking touches
  // meant for the card. The notes scroll inside a fixed height, so a long text cannot push the
  // ignore box and the upgrade button off the screen.
  return (
    <View style={styles.column} testID="update-dialog">
      <StatusBar style="light" />
      <View style={styles.cardBox}>
        <View style={[styles.card, { backgroundColor: color.card }]}>
          <LinearGradient
            colors={[color.primary, color.card, color.card]}
            locations={[0, 0.5, 1]}
            style={StyleSheet.absoluteFill}
          />
          <View style={styles.content}>
            <Text style={[styles.title, { color: color.textPrimary }]}>{updateTitle}</Text>
            <Text style={[styles.version, { color: color.textPrimary }]} testID="update-dialog-version">
              {`V${latestVersion}`}
            </Text>
            <ScrollView style={styles.info}>
              <Text style={[styles.infoText, { color: color.textPrimary }]}>{updateInfo}</Text>
            </ScrollView>
            <Pressable
              onPress={toggle}
              style={styles.ignoreRow}
              role="checkbox"
              aria-checked={ignored}
              accessibilityLabel={UpdateDialogText.ignore}
              testID="update-dialog-ignore"
            >
              <View
                style={[
                  styles.box,
                  { borderColor: ignored ? color.primary : color.textSecondary },
                  ignored && { backgroundColor: color.primary },
                ]}
              >
                {ignored ? <Text style={styles.tick}>✓</Text> : null}
              </View>
              <Text style={[styles.ignoreText, { color: color.textSecondary }]}>
                {UpdateDialogText.ignore}
              </Text>
            </Pressable>
            <QvButton
              enabled
              text={UpdateDialogText.upgrade}
              height={40}
              margin={{ horizontal: 40 }}
              onTap={upgrade}
              testID="update-dialog-upgrade"
            />
          </View>
        </View>
        <View style={styles.rocketBig} pointerEvents="none">
          <LocalImage name="update_rocket2.webp" width={121} height={121} />
        </View>
        <View style={styles.rocketSmall} pointerEvents="none">
          <LocalImage name="update_rocket1.webp" width={71} height={121} />
        </View>
      </View>
      {dismissible ? (
        <Pressable
          onPress={onClose}
          style={styles.close}
          accessibilityLabel="关闭"
          testID="update-dialog-close"
        >
          <LocalImage name="ic_dialog_close_out.webp" width={38} height={38} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** Opens the update dialog; completes when it closes. */
export function showUpdateDialog(args: Omit<UpdateDialogArgs, 'onUpdate'>): Promise<unknown> {
  // `onUpdate` comes after the spread, so the store opener wins even if an object with its own
  // `onUpdate` slips past the type.
  const full: UpdateDialogArgs = { ...args, onUpdate: AppHelper.openAppStore };
  return AppRouter.push(RouteName.updateDialog, full);
}

/**
 * The dialog as a route: a tap outside and the back key close it only when it may be dismissed; a
 * forced update stays until the app is updated.
 */
export function UpdateDialogRoute() {
  const args = useRouteArgs<UpdateDialogArgs>();
  const route = useCurrentRoute();
  const navigation = useNavigation();
  // The strict comparison makes a missing flag count as a forced update.
  const dismissible = args?.dismissible === true;
  // Shared by the barrier and the card. It names this route instead of popping whatever is on top,
  // and does nothing for a forced update.
  const close = () => {
    if (route && dismissible) AppRouter.removeRoute(route);
  };
  useEffect(() => {
    const sub = systemBack.addListener(() => {
      // With another route on top, the press is not this dialog's to answer. Past this check the
      // answer is true even when nothing closes, which is how a forced update holds on to the back
      // key.
      if (appRouteObserver.topRoute !== route) return false;
      if (dismissible && route) AppRouter.removeRoute(route);
      return true;
    });
    // The listener captures `route` and `dismissible`, so it is removed and added again when
    // either changes.
    return () => sub.remove();
  }, [route, dismissible]);
  // `addListener` returns its own unsubscribe function, which the arrow hands to React as the
  // cleanup.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // Only `GO_BACK` is blocked; a removal by another action type still goes through, even for
        // a forced update.
        if (!dismissible && event.data.action.type === 'GO_BACK') event.preventDefault();
      }),
    [navigation, dismissible],
  );
  // Must stay below the hooks, which have to run in the same order on each render.
  if (!args) return null;
  // The barrier comes before the card, so the card lies above it and a tap on the card does not
  // close the dialog.
  return (
    <View style={styles.barrier}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={close}
        accessible={false}
        testID="update-dialog-barrier"
      />
      <UpdateDialog
        latestVersion={args.latestVersion}
        updateTitle={args.updateTitle}
        updateInfo={args.updateInfo}
        dismissible={dismissible}
        onUpgrade={args.onUpdate}
        onClose={close}
      />
    </View>
  );
}

/**
 * The numbers depend on each other: `cardBox` leaves 38 above the card for the small rocket to
 * stick out. The big rocket starts at 46 and is 121 high, ending at 167, while the card's content
 * starts at 38 + 140 = 178, which leaves 11 between rocket and title.
 */
const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.6)', justifyContent: 'center' },
  column: { alignItems: 'center' },
  cardBox: { alignSelf: 'stretch', alignItems: 'center', marginHorizontal: 34, paddingTop: 38 },
  card: { width: '100%', maxWidth: 350, borderRadius: 16, overflow: 'hidden' },
  content: { paddingHorizontal: 24, paddingTop: 140, paddingBottom: 36 },
  title: { fontSize: 18, fontWeight: 'bold' },
  version: { marginTop: 4, fontSize: 14 },
  info: { marginTop: 10, height: 140, alignSelf: 'stretch' },
  infoText: { fontSize: 14, lineHeight: 14 * 1.8 },
  ignoreRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 12 },
  box: {
    width: 18,
    height: 18,
    borderRadius: 4,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tick: { color: '#FFFFFF', fontSize: 12, lineHeight: 14 },
  ignoreText: { marginLeft: 8, fontSize: 16 },
  rocketBig: { position: 'absolute', top: 38 + 8, alignSelf: 'center' },
  rocketSmall: { position: 'absolute', top: 0, right: 60 },
  close: { marginTop: 25 },
});
