/*
 * Collects package, hardware and plugin facts into one mutable object. `init` runs its steps in
 * sequence, each with its own error handling, so a failed step leaves its defaults and the next
 * still runs. Device id and OAID are started but not awaited, which keeps slow plugin answers from
 * holding up the caller.
 */
import { logger } from '../common/logger';
import { AppPlugin } from '../app_plugin/app_plugin';
import { createPlatformDeviceFacts } from '../platform/device_facts/device_facts';
import type { DeviceFactsSource, PackageFacts } from '../platform/device_facts/device_facts_source';
import { appVersionToCode } from './app_version';

/**
 * Must stand above the class: the static `instance` is built while the class is being defined and
 * reads this constant.
 */
const EMPTY_PACKAGE: PackageFacts = {
  appName: '',
  packageName: '',
  version: '',
  buildNumber: '',
  buildSignature: '',
};

/** The install channel recorded when the platform names none. */
export const DEFAULT_CHANNEL = 'store';

/**
 * Facts about the installed package and the device, read once at start-up. Everything is empty (0,
 * false) until `init`; the device id and the OAID may arrive a moment after `init` resolves.
 */
export class DeviceInfo {
  static readonly instance = new DeviceInfo();

  packageInfo: PackageFacts = EMPTY_PACKAGE;
  versionCode = 0;
  channel = '';
  brand = '';
  model = '';
  osName = '';
  osVersion = '';
  platform = '';
  sdkInt = 0;
  isEmulator = false;
  deviceId = '';
  oaid = '';

  get version(): string {
    return this.packageInfo.version;
  }

  async init(source: DeviceFactsSource = createPlatformDeviceFacts()): Promise<void> {
    try {
      this.packageInfo = await source.packageFacts();
    } catch (error) {
      logger.e('DeviceInfo package info failed', error);
    }
    // Runs even after a failed package read, then working from whatever version `packageInfo`
    // still holds.
    this.versionCode = appVersionToCode(this.packageInfo.version);

    try {
      const hw = await source.hardwareFacts();
      this.platform = 'android';
      this.brand = hw.brand;
      this.model = hw.model;
      this.osName = 'Android';
      this.osVersion = hw.osVersion;
      this.sdkInt = hw.sdkInt;
      this.isEmulator = !hw.isPhysicalDevice;
      // Requested only once the hardware facts have arrived. The promise needs its own `catch`,
      // since the surrounding try does not see a rejection that is not awaited.
      void AppPlugin.androidId()
        .then((id) => {
          this.deviceId = id ?? '';
        })
        .catch((error) => logger.w('DeviceInfo androidId failed', error));
    } catch (error) {
      logger.e('DeviceInfo device info failed', error);
    }

    try {
      // `||` and not `??`, so an empty answer also becomes the default channel.
      this.channel = (await AppPlugin.getChannel()) || DEFAULT_CHANNEL;
    } catch (error) {
      logger.w('DeviceInfo getChannel failed', error);
      this.channel = DEFAULT_CHANNEL;
    }

    void this.fetchOaid();
  }

  private async fetchOaid(): Promise<void> {
    const start = Date.now();
    try {
      const ids = await AppPlugin.fetchDeviceIds();
      logger.d(`fetchDeviceIds: ${JSON.stringify(ids)}, cost ${Date.now() - start}ms`);
      const oaid = ids?.oaid;
      this.oaid = typeof oaid === 'string' ? oaid : '';
    } catch (error) {
      logger.w('fetchDeviceIds failed', error);
      this.oaid = '';
    }
  }

  /** Back to the empty state; for tests. */
  reset(): void {
    // Copies the fields of a new instance over this one, so existing references stay valid.
    // `version` is a getter and follows `packageInfo`.
    Object.assign(this, new DeviceInfo());
  }
}
