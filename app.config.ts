import type { ConfigContext, ExpoConfig } from 'expo/config';

// The Android package id is a deployment setting; the default is the production id.
const androidPackage = process.env.TOVALO_ANDROID_PACKAGE ?? 'com.lunexo.chat';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...(config as ExpoConfig),
  android: { ...config.android, package: androidPackage },
});
