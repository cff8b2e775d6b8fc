import type { DeviceFactsSource, HardwareFacts, PackageFacts } from './device_facts_source';

/** Android: the package from expo-application, the hardware from expo-device. */
class ExpoDeviceFacts implements DeviceFactsSource {
  async packageFacts(): Promise<PackageFacts> {
    // Loaded on first use so that code importing the facts also runs where the modules are absent.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const app = require('expo-application') as typeof import('expo-application');
    return {
      appName: app.applicationName ?? '',
      packageName: app.applicationId ?? '',
      version: app.nativeApplicationVersion ?? '',
      buildNumber: app.nativeBuildVersion ?? '',
      buildSignature: '',
    };
  }

  async hardwareFacts(): Promise<HardwareFacts> {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const device = require('expo-device') as typeof import('expo-device');
    return {
      brand: device.brand ?? '',
      model: device.modelName ?? '',
      osVersion: device.osVersion ?? '',
      sdkInt: device.platformApiLevel ?? 0,
      isPhysicalDevice: device.isDevice,
    };
  }
}

export function createPlatformDeviceFacts(): DeviceFactsSource {
  return new ExpoDeviceFacts();
}
