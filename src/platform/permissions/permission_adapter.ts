import { getRecordingPermissionsAsync, requestRecordingPermissionsAsync } from 'expo-audio';
import { getCameraPermissionsAsync, requestCameraPermissionsAsync } from 'expo-image-picker';
import { getForegroundPermissionsAsync, requestForegroundPermissionsAsync } from 'expo-location';
import * as MediaLibrary from 'expo-media-library';
import * as Notifications from 'expo-notifications';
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

// Photos and videos are asked for granularly from Android 13 on; below it the media library asks for
// storage, whatever the granular list says.
const EXPO_PERMISSIONS: Record<AppPermission, ExpoPermissionPair> = {
  [AppPermission.camera]: { get: getCameraPermissionsAsync, request: requestCameraPermissionsAsync },
  [AppPermission.microphone]: {
    get: getRecordingPermissionsAsync,
    request: requestRecordingPermissionsAsync,
  },
  [AppPermission.locationWhenInUse]: {
    get: getForegroundPermissionsAsync,
    request: requestForegroundPermissionsAsync,
  },
  [AppPermission.photos]: {
    get: () => MediaLibrary.getPermissionsAsync(false, ['photo']),
    request: () => MediaLibrary.requestPermissionsAsync(false, ['photo']),
  },
  [AppPermission.videos]: {
    get: () => MediaLibrary.getPermissionsAsync(false, ['video']),
    request: () => MediaLibrary.requestPermissionsAsync(false, ['video']),
  },
  [AppPermission.storage]: {
    get: () => MediaLibrary.getPermissionsAsync(false),
    request: () => MediaLibrary.requestPermissionsAsync(false),
  },
  [AppPermission.notification]: {
    get: () => Notifications.getPermissionsAsync(),
    request: () => Notifications.requestPermissionsAsync(),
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
