import type { ConfigContext, ExpoConfig } from 'expo/config';

// Plain JavaScript: the config loader compiles this file only, not what it imports.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { assertReleaseSettings } = require('./scripts/release_settings') as {
  assertReleaseSettings: (env?: NodeJS.ProcessEnv) => void;
};

// The Android package id is a deployment setting; the default is the production id.
const androidPackage = process.env.TOVALO_ANDROID_PACKAGE ?? 'com.lunexo.chat';

export default ({ config }: ConfigContext): ExpoConfig => {
  assertReleaseSettings(process.env);
  return {
    ...(config as ExpoConfig),
    android: { ...config.android, package: androidPackage },
    // The app has no Expo Router; naming the folder it would use keeps the CLI from guessing one
    // (src/app, our shell layer) and announcing it on every start.
    extra: { ...config.extra, router: { ...config.extra?.router, root: 'src/app' } },
  };
};
