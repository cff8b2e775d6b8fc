/*
 * Draws the one PIN page used to set, confirm and check, and runs the step for its mode when the
 * entry reports a completed PIN. Turning the mode on chains two of these pages: set pushes confirm
 * with the first PIN as a route extra, and true travels back from confirm to set to the original
 * caller. Confirm stores the PIN, switches the mode on and waits for the locked screen to go
 * before it closes. A refused step leaves the page open with its input cleared for another try.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  RouteName,
  AppRouter,
  useCurrentRoute,
  useRouteArgs,
  useRouteExtras,
} from '../../../app/router/app_router';
import type { TeenPwdArgs as RouteTeenPwdArgs, TeenPwdExtras } from '../../../app/router/route_names';
import { useAppColor } from '../../../app/theme';
import { logger } from '../../../common/logger';
import { useLiveness } from '../../../common/page/liveness';
import { showToast } from '../../../common/toast/show_toast';
import { teenStore, TeenPinNotKeptError } from '../../../store/teen_mode_store';
import { TitleBar } from '../../../widget/title_bar';
import { showTeenLock } from './teen_mode_lock';
import { TeenModeText, waitText } from './teen_mode_text';
import { TeenPinEntry, type TeenPinEntryHandle } from './teen_pin_entry';

/** Set a new PIN, confirm it, or check it to turn the mode off. */
export enum TeenPwdMode {
  set = 1,
  confirm = 2,
  check = 3,
}

export type TeenPwdArgs = RouteTeenPwdArgs<TeenPwdMode>;
export type { TeenPwdExtras };

/**
 * The switch has no default, so under strict null checks a new mode without titles fails to
 * compile.
 */
function titles(mode: TeenPwdMode): { title: string; subtitle: string } {
  switch (mode) {
    case TeenPwdMode.set:
      return { title: TeenModeText.turnOn, subtitle: `设置${TeenModeText.managePwd}` };
    case TeenPwdMode.confirm:
      return { title: TeenModeText.turnOn, subtitle: '确认密码' };
    case TeenPwdMode.check:
      return { title: TeenModeText.turnOff, subtitle: `输入${TeenModeText.managePwd}` };
  }
}

/** Opens the PIN page; completes with true when the step it stands for succeeded. */
export async function pushTeenPwdPage(
  mode: TeenPwdMode,
  options: { named: boolean; extras?: TeenPwdExtras },
) {
  const args: TeenPwdArgs = { mode };
  const result = await AppRouter.pushScreen(
    RouteName.teenPwd,
    options.named ? RouteName.teenPwd : undefined,
    args,
    {
      extras: options.extras,
    },
  );
  // Anything but true counts as not done, including a page that was closed without a result.
  return result === true;
}

export const TeenModePwdPage = observer(function TeenModePwdPage() {
  const color = useAppColor();
  const insets = useSafeAreaInsets();
  const route = useCurrentRoute();
  // A route without arguments falls back to check, which changes the mode only after the right
  // PIN.
  const mode = useRouteArgs<TeenPwdArgs>()?.mode ?? TeenPwdMode.check;
  const firstEntry = useRouteExtras<TeenPwdExtras>()?.firstEntry;
  const page = useLiveness();
  const entry = useRef<TeenPinEntryHandle>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState(false);
  const { title, subtitle } = titles(mode);

  // Removes this particular route instead of popping the top one, and does nothing once the page
  // has unmounted.
  const close = (result: boolean) => {
    if (page.mounted && route) AppRouter.removeRoute(route, result);
  };
  const refuse = (text: string) => {
    showToast(text);
    setError(true);
    entry.current?.clear();
  };

  // The entry stays disabled for the whole step. For set that lasts until the confirm page closes,
  // and for confirm until the locked screen is gone.
  const onCompleted = async (pin: string) => {
    setBusy(true);
    try {
      switch (mode) {
        case TeenPwdMode.set: {
          const done = await pushTeenPwdPage(TeenPwdMode.confirm, {
            named: false,
            extras: { firstEntry: pin },
          });
          // Without a confirmed PIN the entry is cleared, so the user types a first PIN again.
          if (done) close(true);
          else entry.current?.clear();
          return;
        }
        case TeenPwdMode.confirm: {
          // A missing first entry is refused like a differing one, so a confirm page opened
          // without the extra cannot store a PIN. After 1111, typing 2222 is refused, but
          // firstEntry is still 1111 and a second try can match it.
          if (firstEntry === undefined || pin !== firstEntry) {
            refuse(TeenModeText.confirmDiffers);
            return;
          }
          // The PIN first: a mode that is on always has a PIN to leave it by.
          await teenStore.setTeenModePwd(pin);
          teenStore.setEnableTeenMode(true);
          // This completes only when the locked screen has left the stack. Closing afterwards lets
          // the set page and then the entry screen close in turn.
          await showTeenLock();
          close(true);
          return;
        }
        case TeenPwdMode.check: {
          const outcome = await teenStore.checkTeenModePwd(pin);
          if (outcome.kind === 'ok') {
            showToast(TeenModeText.unlocked);
            // The flag goes off before the page closes, because the caller then removes the locked
            // screen, and that removal is refused while the mode is on.
            teenStore.setEnableTeenMode(false);
            close(true);
          } else if (outcome.kind === 'wait') {
            refuse(waitText(outcome.waitMs));
          } else {
            // A wrong PIN that also starts a wait shows both texts joined; with waitMs at 0 only
            // the wrong-PIN text appears.
            refuse(
              outcome.waitMs > 0
                ? `${TeenModeText.wrongPwd}，${waitText(outcome.waitMs)}`
                : TeenModeText.wrongPwd,
            );
          }
          return;
        }
      }
    } catch (e) {
      logger.e('teen mode PIN step failed', e);
      // If storing the PIN throws in the confirm step, the line that switches the mode on is
      // skipped, so the mode stays off.
      refuse(e instanceof TeenPinNotKeptError ? TeenModeText.pinNotKept : TeenModeText.failed);
    } finally {
      // Also runs after the early returns, when the page may already have closed itself.
      if (page.mounted) setBusy(false);
    }
  };

  return (
    <View style={[styles.page, { backgroundColor: color.card }]} testID="teen-pwd-page">
      <TitleBar title="" onBack={() => close(false)} />
      <View style={[styles.body, { paddingBottom: insets.bottom }]}>
        <Text style={[styles.title, { color: color.textPrimary }]} testID="teen-pwd-title">
          {title}
        </Text>
        <Text style={[styles.subtitle, { color: color.textSecondary }]} testID="teen-pwd-subtitle">
          {subtitle}
        </Text>
        <View style={styles.gap} />
        <TeenPinEntry
          ref={entry}
          enabled={!busy}
          error={error}
          onEdited={() => setError(false)}
          onCompleted={(pin) => void onCompleted(pin)}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 16 },
  title: { marginTop: 20, fontSize: 21, fontWeight: '600' },
  subtitle: { marginTop: 10, fontSize: 14 },
  gap: { height: 30 },
});
