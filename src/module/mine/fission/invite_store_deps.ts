/*
 * Connects the store's outside calls to the app's image loader, WeChat SDK, clipboard helper and
 * toasts. InviteDialogView falls back to this object when it gets no deps, while tests pass fakes.
 */
import { showToast } from '../../../common/toast/show_toast';
import { hidePopupLoading } from '../../../common/widget/popup_loading';
import { wechatSdk } from '../../../platform/wechat/wechat_sdk';
import { imageLoader } from '../../../tools/image_tool/image_loader_utils';
import { copyText } from '../../../tools/util/copy_text';
import { LINK_SHARE_DESCRIPTION, LINK_SHARE_TITLE, SHARE_LOGO, type InviteStoreDeps } from './invite_store';

/** The invitation store as the app runs it. */
export const appInviteStoreDeps: InviteStoreDeps = {
  capture: (ref) => imageLoader.getImageFromWidget(ref),
  captureBytes: (context, ref) => imageLoader.getTempImageByteData(context, ref),
  saveAlbum: (context, picture) => imageLoader.saveAlbum(context, picture),
  hideLoading: hidePopupLoading,
  // wechatSdk() is called at each share, not when this module loads.
  shareImage: (scene, imageData) =>
    wechatSdk().shareImage({ scene, imageData, suffix: '.jpeg', compressThumbnail: true }),
  shareWebPage: (scene, webpageUrl) =>
    wechatSdk().shareWebPage({
      scene,
      webpageUrl,
      title: LINK_SHARE_TITLE,
      description: LINK_SHARE_DESCRIPTION,
      thumbnailAsset: SHARE_LOGO,
      compressThumbnail: true,
    }),
  copyText: (text) => copyText(text),
  // The store doesn't wait for a toast, so the result is dropped.
  toast: (text) => void showToast(text),
};
