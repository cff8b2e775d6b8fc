function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

/** Product values of the about page (build settings; Expo inlines only literal reads). */
export const AboutSettings = {
  /** The app's filing number, shown in the filing dialog. */
  appFilingNumber: setting(process.env.EXPO_PUBLIC_TOVALO_APP_FILING_NUMBER, '浙ICP备2024000001号-2A'),
  /** Where the filing number can be looked up. */
  filingQueryUrl: setting(process.env.EXPO_PUBLIC_TOVALO_FILING_QUERY_URL, 'https://beian.miit.gov.cn/'),
};
