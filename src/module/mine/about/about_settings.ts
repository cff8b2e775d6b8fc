import { netStore } from '../../../app/net/net_store';
import { BuildSettings, settingOr } from '../../../common/build_settings';

const FILING_QUERY_URL = BuildSettings.filingQueryUrl;

/** Product values of the about page (build settings; Expo inlines only literal reads). */
export const AboutSettings = {
  /** The app's filing number, shown in the filing dialog. */
  appFilingNumber: settingOr(BuildSettings.appFilingNumber, '浙ICP备2024000001号-2A'),
  /** Where the filing number can be looked up (a stand-in build: the stand-in's page of it). */
  get filingQueryUrl(): string {
    return settingOr(
      FILING_QUERY_URL,
      netStore.netConfig.ownPage('h5/filing_query.html', 'https://beian.miit.gov.cn/'),
    );
  },
};
