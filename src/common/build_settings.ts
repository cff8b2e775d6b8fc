/**
 * The build settings (`EXPO_PUBLIC_TOVALO_*`), read in this one place. Expo inlines an
 * `EXPO_PUBLIC_` variable only where the code names it literally, so every value has a read of its
 * own; the getters read at use time, as tests set the environment before they load a module.
 * Defaults and checks stay with the code that uses a value.
 */
export const BuildSettings = {
  get apiBase(): string | undefined {
    return process.env.EXPO_PUBLIC_TOVALO_API_BASE;
  },
  get testApiHost(): string | undefined {
    return process.env.EXPO_PUBLIC_TOVALO_TEST_API_HOST;
  },
  get staticBase(): string | undefined {
    return process.env.EXPO_PUBLIC_TOVALO_STATIC_BASE;
  },
  get ossBase(): string | undefined {
    return process.env.EXPO_PUBLIC_TOVALO_OSS_BASE;
  },
  get ossUploadUrl(): string | undefined {
    return process.env.EXPO_PUBLIC_TOVALO_OSS_UPLOAD_URL;
  },
  get h5Base(): string | undefined {
    return process.env.EXPO_PUBLIC_TOVALO_H5_BASE;
  },
  get signKey(): string | undefined {
    return process.env.EXPO_PUBLIC_TOVALO_SIGN_KEY;
  },
  get xorKey(): string | undefined {
    return process.env.EXPO_PUBLIC_TOVALO_XOR_KEY;
  },
  get launchSalt(): string | undefined {
    return process.env.EXPO_PUBLIC_TOVALO_LAUNCH_SALT;
  },
  get linkHost(): string | undefined {
    return process.env.EXPO_PUBLIC_TOVALO_LINK_HOST;
  },
  get webHosts(): string | undefined {
    return process.env.EXPO_PUBLIC_TOVALO_WEB_HOSTS;
  },
  get shareHosts(): string | undefined {
    return process.env.EXPO_PUBLIC_TOVALO_SHARE_HOSTS;
  },
  get envId(): string | undefined {
    return process.env.EXPO_PUBLIC_TOVALO_ENV_ID;
  },
  get imAppKey(): string | undefined {
    return process.env.EXPO_PUBLIC_TOVALO_IM_APP_KEY;
  },
  get rtcAppId(): string | undefined {
    return process.env.EXPO_PUBLIC_TOVALO_RTC_APP_ID;
  },
  get analyticsAppKey(): string | undefined {
    return process.env.EXPO_PUBLIC_TOVALO_ANALYTICS_APP_KEY;
  },
  get wechatAppId(): string | undefined {
    return process.env.EXPO_PUBLIC_TOVALO_WECHAT_APP_ID;
  },
  get universalLink(): string | undefined {
    return process.env.EXPO_PUBLIC_TOVALO_UNIVERSAL_LINK;
  },
  get oneTapBusinessId(): string | undefined {
    return process.env.EXPO_PUBLIC_TOVALO_ONE_TAP_BUSINESS_ID;
  },
  get faceLicencePerson(): string | undefined {
    return process.env.EXPO_PUBLIC_TOVALO_FACE_LICENCE_PERSON;
  },
  get faceLicenceIdCard(): string | undefined {
    return process.env.EXPO_PUBLIC_TOVALO_FACE_LICENCE_ID_CARD;
  },
  get customerServiceEmail(): string | undefined {
    return process.env.EXPO_PUBLIC_TOVALO_CUSTOMER_SERVICE_EMAIL;
  },
  get customerServiceUrl(): string | undefined {
    return process.env.EXPO_PUBLIC_TOVALO_CUSTOMER_SERVICE_URL;
  },
  get inviteUrl(): string | undefined {
    return process.env.EXPO_PUBLIC_TOVALO_INVITE_URL;
  },
  get appFilingNumber(): string | undefined {
    return process.env.EXPO_PUBLIC_TOVALO_APP_FILING_NUMBER;
  },
  get filingQueryUrl(): string | undefined {
    return process.env.EXPO_PUBLIC_TOVALO_FILING_QUERY_URL;
  },
  get ipLocationBase(): string | undefined {
    return process.env.EXPO_PUBLIC_TOVALO_IP_LOCATION_BASE;
  },
  get propsBannerUrl(): string | undefined {
    return process.env.EXPO_PUBLIC_TOVALO_PROPS_BANNER_URL;
  },
  get propsRewardUrl(): string | undefined {
    return process.env.EXPO_PUBLIC_TOVALO_PROPS_REWARD_URL;
  },
  get devGallery(): boolean {
    return process.env.EXPO_PUBLIC_TOVALO_DEV_GALLERY === '1';
  },
  get devVendors(): boolean {
    return process.env.EXPO_PUBLIC_TOVALO_DEV_VENDORS === '1';
  },
};

/** A setting's trimmed value, or `fallback` when it is unset or blank. */
export function settingOr(value: string | undefined, fallback: string): string {
  const text = value?.trim();
  return text ? text : fallback;
}

/** A setting's trimmed value, or undefined when it is unset or blank. */
export function settingOrNone(value: string | undefined): string | undefined {
  const text = value?.trim();
  return text ? text : undefined;
}
