import type { JsonMap } from '../../common/type_util';
import { BuildSettings } from '../../common/build_settings';

/** A dialog the development vendor shows in the vendor app's place; answers whether the user agreed. */
export interface DevVendorPrompt {
  title: string;
  content: string;
  positive: string;
  negative: string;
}

/** What the development vendors need from the app: the stand-in, and a way to ask the user. */
export interface DevVendorDeps {
  /** Posts to a vendor route of the stand-in; undefined when it refuses or cannot be reached. */
  post(path: string, body?: JsonMap): Promise<JsonMap | undefined>;
  ask(prompt: DevVendorPrompt): Promise<boolean>;
}

/** Development builds, and exports made with EXPO_PUBLIC_TOVALO_DEV_VENDORS=1 (the roads' stand-in builds). */
export function devVendorsEnabled(isDevelopmentBuild: boolean): boolean {
  return isDevelopmentBuild || BuildSettings.devVendors;
}
