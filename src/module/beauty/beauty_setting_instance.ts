import { AppHelper } from '../../app/app_helper';
import { netStore } from '../../app/net/net_store';
import { callService } from '../../app/services/call_service';
import type { RtcEngine } from '../../platform/rtc/rtc_engine';
import { appSetting } from '../../store/app_setting';
import { userStore } from '../../store/user_store';
import { BeautySettingStore } from './beauty_setting_store';

let engineFactory: (() => RtcEngine) | undefined;

/** The platform's RTC engine maker for the preview; the composition root sets it. */
export function setBeautyEngineFactory(factory: (() => RtcEngine) | undefined): void {
  engineFactory = factory;
}

/** A store over the app's settings, session and call coordinator, for one visit of the page. */
export function createBeautySettingStore(): BeautySettingStore {
  return new BeautySettingStore({
    settings: appSetting,
    createEngine: () => {
      if (!engineFactory) throw new Error('no RTC engine on this build');
      return engineFactory();
    },
    rtcAppId: () => netStore.netConfig.rtcAppId,
    isMale: () => userStore.isMale,
    hasLiveCall: () => callService.get().hasLiveCall,
    logFilePath: () => AppHelper.getCacheDir(['agora_rtc_log.txt']),
  });
}
