import { AppPermission } from '../../platform/permissions/permission_platform';

/** One row of the explanation table: what a permission is for, in the banner and in the dialog. */
export interface PermissionDetail {
  readonly permission: AppPermission;
  readonly title: string;
  /** Shown in the banner while the system prompt is open. */
  readonly usageText: string;
  /** Shown in the go-to-settings dialog after a refusal. */
  readonly settingsText: string;
}

/** Also listed by the system-permission settings page, in this order. */
export const permissionDetails: readonly PermissionDetail[] = [
  {
    permission: AppPermission.photos,
    title: '照片访问权限',
    usageText:
      '允许访问您存储的照片，用于选择您设备上的照片上传头像、发送图片消息、发送动态文章以及对App的内容进行举报反馈。',
    settingsText:
      '请去开启照片访问权限，否则无法选择您设备上的照片和视频上传头像、发送图片消息、发送动态文章以及对App的内容进行举报反馈。',
  },
  {
    permission: AppPermission.videos,
    title: '视频访问权限',
    usageText: '允许访问您存储的视频，用于选择您设备上的视频发送动态文章及对App的内容进行举报反馈。',
    settingsText: '请去开启视频访问权限，否则无法选择您设备上的视频发送动态文章及对App的内容进行举报反馈。',
  },
  {
    permission: AppPermission.storage,
    title: '存储空间权限',
    usageText:
      '允许访问您存储的照片和视屏，用于选择您设备上的照片和视频上传头像、发送图片消息、发送动态文章以及对App的内容进行举报反馈。',
    settingsText:
      '请去开启存储权限，允许访问您存储的照片和视频，用于选择您设备上的照片和视频上传头像、发送图片消息、发送动态文章以及对App的内容进行举报反馈',
  },
  {
    permission: AppPermission.camera,
    title: '相机拍摄权限',
    usageText: '允许访问您的相机，用于拍摄照片和视频通话。',
    settingsText: '请去开启相机拍摄权限，否则无法拍摄照片和视频通话。',
  },
  {
    permission: AppPermission.microphone,
    title: '麦克风权限',
    usageText: '允许访问您的麦克风，用于录制语音签名、发送语音消息和语音/视屏通话。',
    settingsText: '请去开启麦克风权限，否则无法录制语音签名、发送语音消息和语音/视屏通话。',
  },
  {
    permission: AppPermission.locationWhenInUse,
    title: '定位权限',
    usageText: '允许访问您的位置信息，用于定位您的位置，以便您能更精确的为您推荐周围的人。',
    settingsText: '请去开启定位权限，否则定位您的位置，以便您能更精确的为您推荐周围的人。',
  },
  {
    permission: AppPermission.notification,
    title: '通知权限',
    usageText: '允许访问您的通知，以便您能及时收到语音通话和视频通话的通知，以及聊天消息',
    settingsText: '请去开启通知权限，否则及时收到语音通话和视频通话的通知，以及聊天消息',
  },
];

export function findPermissionDetail(permission: AppPermission): PermissionDetail | undefined {
  return permissionDetails.find((row) => row.permission === permission);
}
