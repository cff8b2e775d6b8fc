import { AppPermission, PermissionStatus, type PermissionPlatform } from './permission_platform';

type BrowserPermissionName = 'camera' | 'microphone' | 'geolocation' | 'notifications';

// Picking photos and videos in a browser goes through a file chooser, which needs no permission.
const BROWSER_NAMES: Partial<Record<AppPermission, BrowserPermissionName>> = {
  [AppPermission.camera]: 'camera',
  [AppPermission.microphone]: 'microphone',
  [AppPermission.locationWhenInUse]: 'geolocation',
  [AppPermission.notification]: 'notifications',
};

function statusOfState(state: string): PermissionStatus {
  switch (state) {
    case 'granted':
      return PermissionStatus.granted;
    // A browser that has been told "block" shows no prompt again until the site settings change.
    case 'denied':
      return PermissionStatus.permanentlyDenied;
    default:
      return PermissionStatus.denied;
  }
}

async function queryState(name: BrowserPermissionName): Promise<PermissionStatus> {
  if (name === 'notifications' && typeof Notification !== 'undefined') {
    return statusOfState(Notification.permission === 'default' ? 'prompt' : Notification.permission);
  }
  try {
    const answer = await navigator.permissions.query({ name: name as PermissionName });
    return statusOfState(answer.state);
  } catch {
    // Browsers without the Permissions API (or without this name in it) can still prompt.
    return PermissionStatus.denied;
  }
}

async function askMedia(constraints: MediaStreamConstraints): Promise<boolean> {
  if (!navigator.mediaDevices?.getUserMedia) return false;
  try {
    const stream = await navigator.mediaDevices.getUserMedia(constraints);
    stream.getTracks().forEach((track) => track.stop());
    return true;
  } catch {
    return false;
  }
}

function askLocation(): Promise<boolean> {
  if (!navigator.geolocation) return Promise.resolve(false);
  return new Promise((resolve) =>
    navigator.geolocation.getCurrentPosition(
      () => resolve(true),
      (error) => resolve(error.code !== error.PERMISSION_DENIED),
      { maximumAge: Infinity, timeout: 30000 },
    ),
  );
}

/** Permissions in a browser, through the Permissions API where it knows the kind. */
class BrowserPermissionPlatform implements PermissionPlatform {
  readonly sdkLevel = 0;

  async status(permission: AppPermission): Promise<PermissionStatus> {
    const name = BROWSER_NAMES[permission];
    return name ? queryState(name) : PermissionStatus.granted;
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    const name = BROWSER_NAMES[permission];
    if (!name) return PermissionStatus.granted;
    const current = await queryState(name);
    if (current === PermissionStatus.granted || current === PermissionStatus.permanentlyDenied) {
      return current;
    }
    let granted: boolean;
    switch (name) {
      case 'camera':
        granted = await askMedia({ video: true });
        break;
      case 'microphone':
        granted = await askMedia({ audio: true });
        break;
      case 'geolocation':
        granted = await askLocation();
        break;
      case 'notifications':
        granted =
          typeof Notification !== 'undefined' && (await Notification.requestPermission()) === 'granted';
        break;
    }
    return granted ? PermissionStatus.granted : queryState(name);
  }

  async openAppSettings(): Promise<boolean> {
    // A page cannot open the browser's site settings.
    return false;
  }
}

export function createPermissionPlatform(): PermissionPlatform {
  return new BrowserPermissionPlatform();
}
