/*
 * Supplies device facts from plain objects, with no native module involved. A test can pass its
 * own facts or swap them on the instance later, which leaves the shared defaults untouched.
 */
import type { DeviceFactsSource, HardwareFacts, PackageFacts } from './device_facts_source';

export const FAKE_PACKAGE: PackageFacts = {
  appName: 'Tovalo',
  packageName: 'com.lunexo.chat',
  version: '1.2.3',
  buildNumber: '7',
  buildSignature: '',
};

export const FAKE_HARDWARE: HardwareFacts = {
  brand: 'Xiaomi',
  model: 'M2012K11AC',
  osVersion: '13',
  sdkInt: 33,
  isPhysicalDevice: true,
};

/** Fixed facts for tests; `failHardware` makes the hardware read fail. */
export class FakeDeviceFacts implements DeviceFactsSource {
  failHardware = false;

  constructor(
    public pkg: PackageFacts = FAKE_PACKAGE,
    public hardware: HardwareFacts = FAKE_HARDWARE,
  ) {}

  async packageFacts(): Promise<PackageFacts> {
    return this.pkg;
  }

  async hardwareFacts(): Promise<HardwareFacts> {
    // Read on each call, so a test can switch the failure on and off; package facts keep answering
    // meanwhile.
    if (this.failHardware) throw new Error('device info unavailable');
    return this.hardware;
  }
}
