import type { ImMap } from '../platform/im/im_engine';

/** The vendor push channels handed to the engine at start; the ids and secrets are deployment settings. */
export function mixPushConfig(env: Record<string, string | undefined> = process.env): ImMap {
  const v = (name: string): string => env[`EXPO_PUBLIC_TOVALO_${name}`] ?? '';
  return {
    xiaomi: {
      appId: v('XIAOMI_PUSH_APP_ID'),
      appKey: v('XIAOMI_PUSH_APP_KEY'),
      certificateName: 'lunexo_mi_push',
    },
    huawei: { appId: v('HUAWEI_PUSH_APP_ID'), certificateName: 'lunexo_huawei_push' },
    vivo: { certificateName: 'lunexo_vivo_push' },
    oppo: {
      appId: v('OPPO_PUSH_APP_ID'),
      appKey: v('OPPO_PUSH_APP_KEY'),
      appSecret: v('OPPO_PUSH_APP_SECRET'),
      certificateName: 'lunexo_oppo_push',
    },
    honor: { certificateName: 'lunexo_honor_push' },
    autoSelectPushType: false,
  };
}
