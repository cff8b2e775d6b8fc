import type { Liveness } from '../../common/page/liveness';
import { logger } from '../../common/logger';
import { TaskQueue } from '../../common/task_queue';
import { createPermissionPlatform } from '../../platform/permissions/permission_adapter';
import {
  AppPermission,
  isGrantedStatus,
  PermissionStatus,
  type PermissionPlatform,
} from '../../platform/permissions/permission_platform';
import { findPermissionDetail, type PermissionDetail } from './permission_details';
import { defaultPermissionPrompts, type PermissionPrompts } from './permission_prompts';

/** A banner waits this long, so a prompt the system answers at once shows none. */
export const USAGE_BANNER_DELAY_MS = 200;

/** Storage stands in for photos and videos below Android 13. */
const GRANULAR_MEDIA_SDK = 33;

/** The page that asks; absent means the app itself (the root context), which is always there. */
export type PermissionContext = Liveness | undefined;

export interface RequestOptions {
  /** After a refusal, offer the go-to-settings dialog (default true). */
  showRequestDialog?: boolean;
}

const isMounted = (context: PermissionContext) => context === undefined || context.mounted;

let platform: PermissionPlatform | undefined;
let prompts: PermissionPrompts = defaultPermissionPrompts;
let queue: TaskQueue | undefined;

function currentPlatform(): PermissionPlatform {
  platform ??= createPermissionPlatform();
  return platform;
}

function permissionQueue(): TaskQueue {
  queue ??= new TaskQueue('PermissionTaskQueue');
  return queue;
}

/** Starts the usage banner after the delay; the answer closes it (or stops it from showing). */
function scheduleUsageBanner(detail: PermissionDetail, context: PermissionContext): () => void {
  let dismissed = false;
  let close: (() => void) | undefined;
  const timer = setTimeout(() => {
    if (!dismissed && isMounted(context)) close = prompts.showUsageBanner(detail);
  }, USAGE_BANNER_DELAY_MS);
  return () => {
    dismissed = true;
    clearTimeout(timer);
    close?.();
    close = undefined;
  };
}

async function offerSettings(detail: PermissionDetail, context: PermissionContext): Promise<void> {
  if (!isMounted(context)) return;
  if (await prompts.confirmOpenSettings(detail, context)) {
    await currentPlatform().openAppSettings();
  }
}

async function requestFlow(
  context: PermissionContext,
  permission: AppPermission,
  showRequestDialog: boolean,
): Promise<boolean> {
  const system = currentPlatform();
  const status = await system.status(permission);
  if (status === PermissionStatus.granted) return true;

  const detail = findPermissionDetail(permission);
  const dismissBanner =
    status === PermissionStatus.denied && detail && isMounted(context)
      ? scheduleUsageBanner(detail, context)
      : undefined;
  let answer: PermissionStatus;
  try {
    answer = await system.request(permission);
  } finally {
    dismissBanner?.();
  }
  if (isGrantedStatus(answer)) return true;

  if (detail && isMounted(context) && showRequestDialog) {
    offerSettings(detail, context).catch((error) => logger.w('permission settings dialog error', error));
  }
  return false;
}

/**
 * Every runtime permission of the app goes through here: one request flow at a time, app-wide, in
 * call order, with the usage banner while the system prompt is open and the way to the settings
 * after a refusal.
 */
export const PermissionTool = {
  async checkAndRequestPermission(
    context: PermissionContext,
    permission: AppPermission,
    { showRequestDialog = true }: RequestOptions = {},
  ): Promise<boolean> {
    try {
      const granted = await permissionQueue().addTask(() =>
        requestFlow(context, permission, showRequestDialog),
      );
      return granted === true;
    } catch (error) {
      logger.w(`checkAndRequestPermission ${AppPermission[permission]} error`, error);
      return false;
    }
  },

  checkAndRequestRecordPermission(context: PermissionContext): Promise<boolean> {
    return PermissionTool.checkAndRequestPermission(context, AppPermission.microphone);
  },

  checkAndRequestCameraPermission(context: PermissionContext): Promise<boolean> {
    return PermissionTool.checkAndRequestPermission(context, AppPermission.camera);
  },

  /** Microphone, then (for video, and only once the microphone is granted) the camera. */
  async checkAndRequestRtcCallPermission(context: PermissionContext, isVideo: boolean): Promise<boolean> {
    if (!(await PermissionTool.checkAndRequestPermission(context, AppPermission.microphone))) return false;
    if (!isVideo) return true;
    return PermissionTool.checkAndRequestPermission(context, AppPermission.camera);
  },

  checkAndRequestPhotosPermission(context: PermissionContext): Promise<boolean> {
    return PermissionTool.checkAndRequestPermission(context, PermissionTool.photosPermission());
  },

  checkAndRequestVideoPermission(context: PermissionContext): Promise<boolean> {
    return PermissionTool.checkAndRequestPermission(context, PermissionTool.videosPermission());
  },

  checkAndRequestLocationPermission(
    context: PermissionContext,
    options: RequestOptions = {},
  ): Promise<boolean> {
    return PermissionTool.checkAndRequestPermission(context, AppPermission.locationWhenInUse, options);
  },

  /** Status only: no queue, no prompt. */
  async checkLocationPermissions(): Promise<boolean> {
    return (await currentPlatform().status(AppPermission.locationWhenInUse)) === PermissionStatus.granted;
  },

  /** Status only: microphone and, for video, the camera. */
  async checkRtcCallPermission(isVideo: boolean): Promise<boolean> {
    const system = currentPlatform();
    if ((await system.status(AppPermission.microphone)) !== PermissionStatus.granted) return false;
    return !isVideo || (await system.status(AppPermission.camera)) === PermissionStatus.granted;
  },

  /** The permission that guards picking pictures on this device. */
  photosPermission(): AppPermission {
    return usesLegacyStorage() ? AppPermission.storage : AppPermission.photos;
  },

  /** The permission that guards picking videos on this device. */
  videosPermission(): AppPermission {
    return usesLegacyStorage() ? AppPermission.storage : AppPermission.videos;
  },

  /** The system's status of one permission, without asking. */
  status(permission: AppPermission): Promise<PermissionStatus> {
    return currentPlatform().status(permission);
  },

  /** Opens the app's page in the system settings (the settings pages use it directly). */
  openAppSettings(): Promise<boolean> {
    return currentPlatform().openAppSettings();
  },

  /** Swaps the platform and the prompts, with a fresh queue; for tests. */
  configureForTesting(options: { platform?: PermissionPlatform; prompts?: PermissionPrompts }): void {
    platform = options.platform;
    prompts = options.prompts ?? defaultPermissionPrompts;
    queue?.cancel();
    queue = undefined;
  },
};

function usesLegacyStorage(): boolean {
  return usesLegacyStorageAt(currentPlatform().sdkLevel);
}

/** Storage, not photos and videos, guards media below Android 13; level 0 is not Android. */
export function usesLegacyStorageAt(sdk: number): boolean {
  return sdk > 0 && sdk < GRANULAR_MEDIA_SDK;
}
