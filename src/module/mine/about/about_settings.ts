import { netStore } from '../../../app/net/net_store';

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

const FILING_QUERY_URL = process.env.EXPO_PUBLIC_TOVALO_FILING_QUERY_URL;

/** Product values of the about page (build settings; Expo inlines only literal reads). */
export const AboutSettings = {
  /** The app's filing number, shown in the filing dialog. */
  appFilingNumber: setting(process.env.EXPO_PUBLIC_TOVALO_APP_FILING_NUMBER, '浙ICP备2024000001号-2A'),
  /** Where the filing number can be looked up (a stand-in build: the stand-in's page of it). */
  get filingQueryUrl(): string {
    return setting(
      FILING_QUERY_URL,
      netStore.netConfig.ownPage('h5/filing_query.html', 'https://beian.miit.gov.cn/'),
    );
  },
};
