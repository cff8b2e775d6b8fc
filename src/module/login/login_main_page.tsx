/*
 * Draws the entry page of a signed-out user and connects its buttons to a LoginMainStore. The
 * store holds the agreement tick and runs the sign-in ways; the page supplies navigation, dialogs,
 * tracking and the loading overlay as plain functions. Which buttons appear follows from the
 * shared login store and the app settings, read in small observers that update on their own.
 * Mounting opens the store at once and starts the popup task a frame later, and unmounting undoes
 * both.
 */
import { useEffect, useState } from 'react';
import { Image, Linking, Platform, StatusBar, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppRouter } from '../../app/router/app_router';
import { AppTracker } from '../../app/tracker/app_tracker';
import { useAppColor } from '../../app/theme';
import { logger } from '../../common/logger';
import { usePageState, type BasePageState } from '../../common/page/base_page_state';
import { runAfterFrame } from '../../common/page/next_frame';
import { showToast } from '../../common/toast/show_toast';
import { GeneralGradientButton, QvButton } from '../../common/widget/general_gradient_button';
import { hidePopupLoading, showPopupLoading } from '../../common/widget/popup_loading';
import { ThrottleInkWell } from '../../common/widget/throttle_ink_well';
import { S } from '../../generated/s';
import { appSetting } from '../../store/app_setting';
import { userStore } from '../../store/user_store';
import { LocalImage } from '../../widget/image/local_image';
import { LoginBackgroundProvider } from './background/login_background_provider';
import { LoginBackgroundSlide } from './background/login_background_slide';
import { AgreementRow, showAgreementDialog } from './login_agreement';
import { checkLoginResult } from './login_checker';
import { LoginMainStore } from './login_main_store';
import { LoginMainTask } from './login_main_task';
import { loginStore } from './login_store';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro bundles pictures named by a literal require
const LOGO = require('../../../assets/images/logo_large.webp') as number;

/**
 * The web takes a CSS list with fallbacks, while a native fontFamily accepts a single name.
 */
const APP_NAME_FONT = Platform.select({
  web: '"AlimamaShuHeiTi-Bold", "Noto Sans CJK SC", system-ui, sans-serif',
  default: 'AlimamaShuHeiTi-Bold',
});
/**
 * The two stops of the muted gradient the phone button gets while one-tap is offered above it.
 */
const FAINT_WHITE = ['rgba(255, 255, 255, 0.25)', 'rgba(255, 255, 255, 0.15)'] as const;

/**
 * Builds the store with everything it needs from outside. Calls that return a promise the store
 * has no use for are wrapped in void, so the store does not wait for navigation, tracking or
 * toasts.
 */
function createStore(page: BasePageState): LoginMainStore {
  return new LoginMainStore(page, {
    login: loginStore(),
    // A function and not a value: the store may ask long after it was created, and the session can
    // have changed by then.
    isLogin: () => userStore.isLogin,
    agreementDialog: showAgreementDialog,
    pushUntilMain: () => void AppRouter.pushUntilMain(),
    pushPhoneLogin: () => void AppRouter.pushPhoneLogin(),
    // The same page object serves the store and the checker, so both judge by the same mounted
    // flag whether they may still navigate.
    checkLoginResult: (type, result) => checkLoginResult(page, type, result),
    track: (event, props) => void AppTracker.track(event, props),
    toast: (text) => void showToast(text),
    showLoading: () => showPopupLoading(),
    hideLoading: hidePopupLoading,
  });
}

/**
 * The link comes from the settings at tap time; a failure to open it is logged and the user stays
 * on the page.
 */
function openCustomerService(): void {
  Linking.openURL(appSetting.linkOpenCustomerService).catch((error: unknown) =>
    logger.w('customer service link failed', error),
  );
}

/**
 * Appears when one-tap becomes available and disappears when it no longer is, for example after
 * its prefetched token has been used up.
 */
const OneTapButton = observer(function OneTapButton({ store }: { store: LoginMainStore }) {
  if (!loginStore().isQuickLoginEnable) return null;
  return (
    <QvButton
      testID="login-one-tap"
      text="一键登录/注册"
      enabled
      height={48}
      margin={{ horizontal: 40, bottom: 16 }}
      onTap={store.guardedOneTapLogin}
    />
  );
});

/**
 * Follows the same flag as the one-tap button, so the two never compete: with one-tap on screen
 * this one offers another number in a faint colour, otherwise it is the main button in the primary
 * gradient.
 */
const PhoneButton = observer(function PhoneButton({ store }: { store: LoginMainStore }) {
  const color = useAppColor();
  const oneTapShown = loginStore().isQuickLoginEnable;
  return (
    <GeneralGradientButton
      testID="login-with-phone"
      text={oneTapShown ? '其他号码登录' : S.current.login_with_phone}
      enabled
      height={48}
      shape="stadium"
      gradientColors={oneTapShown ? FAINT_WHITE : color.primaryGradient}
      margin={{ horizontal: 40 }}
      onTap={store.tapPhone}
    />
  );
});

/**
 * WeChat needs both the installed app and the setting that allows it. Without either, the caption
 * and the icon go, but the row keeps its height of 48, so the buttons above do not move when the
 * answer about the installed app arrives.
 */
const OtherWays = observer(function OtherWays({ store }: { store: LoginMainStore }) {
  const showWechat = loginStore().isWeChatInstalled && appSetting.enableWxRegister;
  return (
    <View style={styles.others}>
      {showWechat ? <Text style={styles.othersCaption}>{S.current.login_with_others}</Text> : null}
      <View style={styles.othersRow}>
        {showWechat ? (
          <ThrottleInkWell testID="login-with-wechat" onTap={store.tapWechat} borderRadius={24}>
            <LocalImage name="ic_login_with_w.svg" width={48} height={48} />
          </ThrottleInkWell>
        ) : null}
      </View>
    </View>
  );
});

/**
 * A separate observer, so a change of the tick renders this row and not the whole page.
 */
const Agreement = observer(function Agreement({ store }: { store: LoginMainStore }) {
  return <AgreementRow agreed={store.agreed} onChange={store.setAgreed} />;
});

/** The page a signed-out user sees: the ways to sign in over the card wall, behind the agreement. */
export function LoginMainPage() {
  const page = usePageState();
  const insets = useSafeAreaInsets();
  // Created once per mounted page; building it on each render would lose the tick and any sign-in
  // under way.
  const [store] = useState(() => createStore(page));

  // The store opens right away, while the popups wait for a frame, so the page can be drawn before
  // they start.
  useEffect(() => {
    const close = store.open();
    // Stays undefined until the frame has run, which is why the cleanup disposes it with an
    // optional call.
    let popups: LoginMainTask | undefined;
    const cancelFrame = runAfterFrame(() => {
      if (!page.mounted) return;
      popups = new LoginMainTask(page);
      popups.init();
    });
    // Cancelling the frame comes first, so no popup task can start after the cleanup. A page
    // closed before its first frame has only the store to close.
    return () => {
      cancelFrame();
      close();
      popups?.dispose();
    };
  }, [store, page]);

  // The layers are stacked in the order written: moving pictures, dark gradient, then content. The
  // gradient ignores touches because it covers the whole screen. Its colours end in the alpha
  // byte: AA is 170 of 255, about 67 percent black, and CC is 204, or 80 percent, so the lower
  // part with the buttons is darker.
  return (
    <View style={styles.page} testID="login-main-page">
      <StatusBar barStyle="light-content" translucent backgroundColor="transparent" />
      <LoginBackgroundSlide provider={LoginBackgroundProvider.instance} paceMs={50} />
      <LinearGradient
        colors={['#000000AA', '#000000CC']}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <ThrottleInkWell
        testID="login-customer-service"
        onTap={openCustomerService}
        style={[styles.service, { top: insets.top + 10 }]}
      >
        <Text style={styles.serviceText}>联系客服</Text>
      </ThrottleInkWell>
      <View style={[styles.column, { paddingTop: insets.top + 86, paddingBottom: insets.bottom + 24 }]}>
        <Image source={LOGO} style={styles.logo} accessibilityIgnoresInvertColors />
        <Text style={styles.appName}>{S.current.app_name}</Text>
        <Text style={styles.summary}>{S.current.login_main_top_summary}</Text>
        <View style={styles.grow} />
        <OneTapButton store={store} />
        <PhoneButton store={store} />
        <OtherWays store={store} />
        <Agreement store={store} />
      </View>
    </View>
  );
}

/**
 * The service link needs its zIndex: the column comes later in the tree and fills the page, so it
 * would otherwise lie over the link and take its taps. The growing spacer pushes the buttons to
 * the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  service: { position: 'absolute', end: 16, zIndex: 1, paddingHorizontal: 8, paddingVertical: 6 },
  serviceText: { color: '#FFFFFF', fontSize: 14 },
  column: { flex: 1, alignItems: 'stretch' },
  logo: { width: 90, height: 90, borderRadius: 20, alignSelf: 'center' },
  appName: {
    marginTop: 16,
    fontFamily: APP_NAME_FONT,
    fontSize: 33,
    fontWeight: '700',
    color: '#FFFFFF',
    textAlign: 'center',
  },
  summary: { marginTop: 8, fontSize: 26, color: '#FFFFFF', textAlign: 'center' },
  grow: { flex: 1 },
  others: { marginTop: 24, marginBottom: 20, alignItems: 'center' },
  othersCaption: { color: 'rgba(255, 255, 255, 0.6)', fontSize: 12, marginBottom: 12 },
  othersRow: { height: 48, flexDirection: 'row', justifyContent: 'center' },
});
