import React from 'react';

import { overlayStore } from '../../common/overlay/overlay_store';
import { QvAlertDialog } from '../../common/widget/qv_alert_dialog';
import type { Liveness } from '../../common/page/liveness';
import { PermissionUsageBanner } from './permission_banner';
import type { PermissionDetail } from './permission_details';

/** What the permission flow shows around the system prompt. */
export interface PermissionPrompts {
  /** Shows the usage banner at the top of the screen; answers the action that closes it. */
  showUsageBanner(detail: PermissionDetail): () => void;
  /** The go-to-settings dialog; true when the user chose to open the settings. */
  confirmOpenSettings(detail: PermissionDetail, context: Liveness | undefined): Promise<boolean>;
}

export const defaultPermissionPrompts: PermissionPrompts = {
  showUsageBanner(detail) {
    const handle = overlayStore.show('banner', () => (
      <PermissionUsageBanner title={`${detail.title}使用说明`} usageText={detail.usageText} />
    ));
    return () => handle.remove();
  },

  async confirmOpenSettings(detail) {
    const answer = await QvAlertDialog.show(detail.settingsText, {
      titleText: '提示',
      positiveText: '去开启',
    });
    return answer === true;
  },
};
