/*
 * Supplies package and hardware facts in the browser, the first from the Expo config and the
 * second from the user agent. Missing config values become empty strings, so callers need no
 * undefined checks.
 */
import Constants from 'expo-constants';

import type { DeviceFactsSource, HardwareFacts, PackageFacts } from './device_facts_source';

/** The browser: the package facts come from the app config baked into the build. */
class WebDeviceFacts implements DeviceFactsSource {
  async packageFacts(): Promise<PackageFacts> {
    const config = Constants.expoConfig;
    return {
      appName: config?.name ?? '',
      packageName: config?.android?.package ?? '',
      version: config?.version ?? '',
      buildNumber: String(config?.android?.versionCode ?? ''),
      buildSignature: '',
    };
  }

  async hardwareFacts(): Promise<HardwareFacts> {
    const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
    // The leftmost match wins: "Chrome/120.0 Safari/537.36" gives "Chrome/120.0", and an agent
    // without a match gives "browser".
    const browser = /(Chrome|Firefox|Safari)\/[\d.]+/.exec(agent)?.[0] ?? 'browser';
    return { brand: 'web', model: browser, osVersion: '', sdkInt: 0, isPhysicalDevice: true };
  }
}

export function createPlatformDeviceFacts(): DeviceFactsSource {
  return new WebDeviceFacts();
}
