import { getRandomValues } from 'expo-crypto';

import { PrefsHelper } from '../../common/prefs';
import { hidePopupLoading } from '../../common/widget/popup_loading';
import { showConfirmDialog } from '../../common/widget/qv_alert_dialog';
import { createDevVendorPost } from './dev_vendor_post';
import type { DevVendorDeps } from './dev_vendor_types';

let apiBase: () => string = () => '';

/** Where the stand-in answers (the app's API base, ending in "/"); the composition root sets it. */
export function setDevVendorApiBase(base: () => string): void {
  apiBase = base;
}

/** The development vendors as the app wires them: the stand-in at the API base, the app's dialog. */
export const devVendorDeps: DevVendorDeps = {
  post: createDevVendorPost(() => apiBase()),
  async ask(prompt) {
    const answer = await showConfirmDialog({
      titleText: prompt.title,
      contentText: prompt.content,
      positiveText: prompt.positive,
      negativeText: prompt.negative,
    });
    return answer === true;
  },
};

/**
 * The face SDK's screens cover the app, loading overlay included; its played screens are a dialog,
 * which lies under the overlay layer. So the overlay steps aside while the scan's prompt is up (the
 * store shows it again once the scan answers).
 */
export const devFaceVendorDeps: DevVendorDeps = {
  post: devVendorDeps.post,
  ask(prompt) {
    hidePopupLoading();
    return devVendorDeps.ask(prompt);
  },
};

const WECHAT_ACCOUNT_KEY = 'dev_vendor_wechat_account';

/** This device's WeChat account for the development vendor: made once, then kept. */
export function devWechatAccount(): string {
  const kept = PrefsHelper.getString(WECHAT_ACCOUNT_KEY);
  if (kept) return kept;
  const made = Array.from(getRandomValues(new Uint8Array(12)), (b) => b.toString(16).padStart(2, '0')).join(
    '',
  );
  void PrefsHelper.setString(WECHAT_ACCOUNT_KEY, made);
  return made;
}
