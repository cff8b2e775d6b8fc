/**
 * The app's own permission kinds. The numbers are the positions in the runtime-permission list the
 * app was first written against; settings pages and analytics use them, so they never change.
 */
export enum AppPermission {
  camera = 1,
  locationWhenInUse = 5,
  microphone = 7,
  photos = 9,
  storage = 15,
  notification = 17,
  videos = 32,
}

/** What the system reports for one permission. */
export enum PermissionStatus {
  /** Not granted, and the system will still show its prompt. */
  denied = 'denied',
  granted = 'granted',
  /** Blocked by a policy (parental controls, enterprise profile). */
  restricted = 'restricted',
  /** Granted for a part only (selected photos). */
  limited = 'limited',
  /** Not granted, and the system shows no prompt any more; only the settings page helps. */
  permanentlyDenied = 'permanentlyDenied',
}

export function isGrantedStatus(status: PermissionStatus): boolean {
  return status === PermissionStatus.granted || status === PermissionStatus.limited;
}

/** One adapter over the platform's permission calls. */
export interface PermissionPlatform {
  /** Reads the current status without prompting. */
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Shows the system prompt when the system still shows one, and answers the resulting status. */
  request(permission: AppPermission): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; false when the platform has none. */
  openAppSettings(): Promise<boolean>;
  /** Android SDK level (e.g. 33 for Android 13); 0 on other platforms. */
  readonly sdkLevel: number;
}

/** The part of an expo permission answer the adapters read. */
export interface ExpoPermissionAnswer {
  readonly status: string;
  readonly granted: boolean;
  readonly canAskAgain: boolean;
  readonly accessPrivileges?: string;
}

/**
 * Maps an expo permission answer to a status: "undetermined" and a refusal the system will still
 * ask about are both `denied`; a refusal without a further prompt is `permanentlyDenied`.
 */
export function statusOfExpoAnswer(answer: ExpoPermissionAnswer): PermissionStatus {
  if (answer.granted || answer.status === 'granted') {
    return answer.accessPrivileges === 'limited' ? PermissionStatus.limited : PermissionStatus.granted;
  }
  if (answer.status === 'undetermined') return PermissionStatus.denied;
  return answer.canAskAgain ? PermissionStatus.denied : PermissionStatus.permanentlyDenied;
}
