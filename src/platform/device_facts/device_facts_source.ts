/** What the installed package says about itself. */
export interface PackageFacts {
  readonly appName: string;
  readonly packageName: string;
  /** "a.b.c" */
  readonly version: string;
  readonly buildNumber: string;
  readonly buildSignature: string;
}

/** What the device says about itself. */
export interface HardwareFacts {
  readonly brand: string;
  readonly model: string;
  /** The OS release text, e.g. "14". */
  readonly osVersion: string;
  readonly sdkInt: number;
  /** False on an emulator. */
  readonly isPhysicalDevice: boolean;
}

export interface DeviceFactsSource {
  packageFacts(): Promise<PackageFacts>;
  hardwareFacts(): Promise<HardwareFacts>;
}
