import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { AppRouter, RouteName } from '../../../app/router/app_router';
import { useSystemBackGuard } from '../../../app/router/use_system_back_guard';
import { SourcePage } from '../../../app/constants/enums';
import { logger } from '../../../common/logger';
import { showConfirmDialog } from '../../../common/widget/qv_alert_dialog';
import { GiftScene } from '../../../network/gift/gift_repository';
import { mediumImpact } from '../../../platform/haptics/haptic_feedback';
import { screenCaptureGuard } from '../../../platform/screen_capture/screen_capture';
import type { ScreenCaptureGuard } from '../../../platform/screen_capture/screen_capture_types';
import { appSetting } from '../../../store/app_setting';
import { userStore } from '../../../store/user_store';
import { GiftEventTrigger } from '../../gift/entry';
import { callController } from '../phone_call_instance';
import type { PhoneCallStore } from '../phone_call_store';

import { showVideoChatInput } from './call_chat/video_chat_input';
import { CallSystemBars } from './call_system_bars';
import { CallUiProvider, type CallUiEnv } from './call_ui_context';
import { VideoCallScreen } from './video_call_screen';
import { VoiceCallScreen } from './voice_call_screen';

export interface PhoneCallPageDeps {
  readonly screenCapture: ScreenCaptureGuard;
  /** The remote switch that lets video calls be captured; voice calls always may be. */
  readonly isEnableVideoScreenCapture: boolean;
  /** Runs once the page is gone, whatever removed it. */
  showFloat(): void;
  readonly env: CallUiEnv;
}

const CAPTURE_KEY = 'phone_call_page';

/** The user may leave by back only once the call has ended; until then the page stays. */
export const isCallPageBackAllowed = (store: PhoneCallStore | undefined): boolean =>
  !store || store.isCallEnd;

/**
 * One call page over the live store: marks the store as shown, blocks screen capture of a video
 * call while the page lives and asks for the floating window when it goes.
 */
export const PhoneCallPageBody = observer(function PhoneCallPageBody({
  store,
  deps,
}: {
  store: PhoneCallStore;
  deps: PhoneCallPageDeps;
}) {
  // Worked out once: the page keeps one protection for its whole life.
  const [allowCapture] = useState(() => !store.isVideo || deps.isEnableVideoScreenCapture);
  useEffect(() => {
    store.setInCallUi(true);
    if (!allowCapture) deps.screenCapture.prevent(CAPTURE_KEY);
    return () => {
      store.setInCallUi(false);
      if (!allowCapture) deps.screenCapture.allow(CAPTURE_KEY);
      deps.showFloat();
    };
    // The page's deps are fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);
  return (
    <CallUiProvider store={store} env={deps.env}>
      <View testID="call-page" style={styles.page}>
        <CallSystemBars />
        {store.isVideo ? <VideoCallScreen /> : <VoiceCallScreen />}
      </View>
    </CallUiProvider>
  );
});

function appPageDeps(): PhoneCallPageDeps {
  return {
    screenCapture: screenCaptureGuard,
    isEnableVideoScreenCapture: appSetting.isEnableVideoScreenCapture,
    showFloat: () => void callController().showFloat(),
    env: {
      viewer: userStore,
      settings: appSetting,
      minimize: () => AppRouter.pop(),
      confirm: showConfirmDialog,
      openChatInput: (store) => void showVideoChatInput(store),
      openGiftPanel: (targetId) =>
        void AppRouter.openSheet(RouteName.giftPanel, { scene: GiftScene.call, targetId }),
      giftTrigger: (targetId) => <GiftEventTrigger targetId={targetId} />,
      openReport: (targetId) => void AppRouter.pushUserReportPage(SourcePage.phoneCall, targetId),
      openRecharge: () =>
        void AppRouter.openSheet(RouteName.rechargeSheet).catch((error: unknown) =>
          logger.w('recharge sheet failed to open', error),
        ),
      mediumImpact,
    },
  };
}

/** The "/call/ui" route: the coordinator opens it over its live call store. */
export const PhoneCallPage = observer(function PhoneCallPage() {
  const [store] = useState(() => callController().callStore);
  const [deps] = useState(appPageDeps);
  useSystemBackGuard(() => !isCallPageBackAllowed(store));
  // Opened with no call to show (an address typed or restored after the call): leave at once.
  useEffect(() => {
    if (store) return;
    if (AppRouter.routes.length > 1) AppRouter.pop();
    else void AppRouter.pushUntilMain({ tabType: 'home' });
  }, [store]);
  if (!store) return <View testID="call-page-empty" style={styles.page} />;
  return <PhoneCallPageBody store={store} deps={deps} />;
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1A1A1A' },
});
