import { Linking, Platform } from 'react-native';

import {
  AppPermission,
  statusOfExpoAnswer,
  type ExpoPermissionAnswer,
  type PermissionPlatform,
  type PermissionStatus,
} from './permission_platform';

interface ExpoPermissionPair {
  get(): Promise<ExpoPermissionAnswer>;
  request(): Promise<ExpoPermissionAnswer>;
}

// The expo modules are loaded on first use: most sessions ask for one or two kinds, and some of
// the modules (notifications, audio) set themselves up when loaded.
/* eslint-disable @typescript-eslint/no-require-imports */
const audio = () => require('expo-audio') as typeof import('expo-audio');
const imagePicker = () => require('expo-image-picker') as typeof import('expo-image-picker');
const location = () => require('expo-location') as typeof import('expo-location');
const mediaLibrary = () => require('expo-media-library') as typeof import('expo-media-library');
const notifications = () => require('expo-notifications') as typeof import('expo-notifications');
/* eslint-enable @typescript-eslint/no-require-imports */

// Photos and videos are asked for granularly from Android 13 on; below it the media library asks for
// storage, whatever the granular list says.
const EXPO_PERMISSIONS: Record<AppPermission, ExpoPermissionPair> = {
  [AppPermission.camera]: {
    get: () => imagePicker().getCameraPermissionsAsync(),
    request: () => imagePicker().requestCameraPermissionsAsync(),
  },
  [AppPermission.microphone]: {
    get: () => audio().getRecordingPermissionsAsync(),
    request: () => audio().requestRecordingPermissionsAsync(),
  },
  [AppPermission.locationWhenInUse]: {
    get: () => location().getForegroundPermissionsAsync(),
    request: () => location().requestForegroundPermissionsAsync(),
  },
  [AppPermission.photos]: {
    get: () => mediaLibrary().getPermissionsAsync(false, ['photo']),
    request: () => mediaLibrary().requestPermissionsAsync(false, ['photo']),
  },
  [AppPermission.videos]: {
    get: () => mediaLibrary().getPermissionsAsync(false, ['video']),
    request: () => mediaLibrary().requestPermissionsAsync(false, ['video']),
  },
  [AppPermission.storage]: {
    get: () => mediaLibrary().getPermissionsAsync(false),
    request: () => mediaLibrary().requestPermissionsAsync(false),
  },
  [AppPermission.notification]: {
    get: () => notifications().getPermissionsAsync(),
    request: () => notifications().requestPermissionsAsync(),
  },
};

/** Permissions on the device, through the expo modules that own each kind. */
class ExpoPermissionPlatform implements PermissionPlatform {
  readonly sdkLevel = Platform.OS === 'android' ? Number(Platform.Version) || 0 : 0;

  async status(permission: AppPermission): Promise<PermissionStatus> {
    return statusOfExpoAnswer(await EXPO_PERMISSIONS[permission].get());
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    return statusOfExpoAnswer(await EXPO_PERMISSIONS[permission].request());
  }

  async openAppSettings(): Promise<boolean> {
    try {
      await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  }
}

export function createPermissionPlatform(): PermissionPlatform {
  return new ExpoPermissionPlatform();
}
