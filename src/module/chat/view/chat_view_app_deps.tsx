/*
 * Binds the interface that the chat's views call to the app's stores, router, tools and event bus.
 * State is handed out as functions that read the store on each call, so a caller gets the current
 * value and an observer can track what is observable. Calls that open a page or sheet return
 * nothing and do not wait: their promise is voided and a rejection is logged through swallow.
 * Questions such as confirm or pickImage return their promise, so the caller waits for the answer.
 */
import { CallSource } from '../../../app/constants/enums';
import { GiftDisplayEvent } from '../../../app/events/app_events';
import { eventBus } from '../../../app/events/event_bus';
import { navigateTo } from '../../../app/links/app_link_dispatcher';
import { AppRouter, RouteName } from '../../../app/router/app_router';
import { pushPersonCenterPage, pushQuickPhraseConfigPage } from '../../../app/router/page_routes';
import { callService } from '../../../app/services/call_service';
import { FileUtil } from '../../../common/file_util';
import { logger } from '../../../common/logger';
import { showToast } from '../../../common/toast/show_toast';
import {
  BottomAction,
  BottomActionText,
  showActionBottomSheet,
} from '../../../common/widget/action_bottom_sheet';
import { showConfirmDialog } from '../../../common/widget/qv_alert_dialog';
import { ImGiftSendMessageData } from '../../../model/gift/gift_models';
import { GiftScene } from '../../../network/gift/gift_repository';
import { appSetting } from '../../../store/app_setting';
import { userStore } from '../../../store/user_store';
import { LocalFilePicker } from '../../../tools/image_tool/local_file_picker';
import { PermissionTool } from '../../../tools/permission/permission_tool';
import { SensitiveWordsHelper } from '../../../tools/sensitive_words_helper';
import { copyText } from '../../../tools/util/copy_text';
import { GalleryItem } from '../../../widget/gallery/gallery_item';
import { GalleryPhotoViewWrapper } from '../../../widget/gallery/gallery_photo_view';
import { chatStore } from '../chat_store_instance';
import type { ChatViewDeps } from './chat_view_deps';

/**
 * Takes the action's name first and returns the rejection handler, so swallow('call') logs "chat
 * call failed" with the error. The view that started the action is not told.
 */
const swallow = (what: string) => (error: unknown) => logger.e(`chat ${what} failed`, error);

/** The app's services behind the chat's views. */
export function appChatViewDeps(): ChatViewDeps {
  return {
    ownUid: () => userStore.uid,
    ownAvatar: () => userStore.avatar,
    isMale: () => userStore.isMale,
    enableShowReadStatus: () => appSetting.enableShowReadStatus,
    isShowGift: () => appSetting.isShowGift,
    now: () => Date.now(),
    fileExists: (path) => FileUtil.fileExists(path),
    toast: (text) => void showToast(text),
    copyText: async (text) => void (await copyText(text)),
    // Only exactly true counts as confirmed; a dialog closed with any other result is a no.
    confirm: async (text) => (await showConfirmDialog({ contentText: text })) === true,
    showMenu: (entries) =>
      showActionBottomSheet(
        entries.map(
          (e) => new BottomAction({ label: <BottomActionText>{e.label}</BottomActionText>, value: e.value }),
        ),
      ),
    phrases: () => chatStore(),
    hasSensitiveWord: (text) => SensitiveWordsHelper.hasSensitiveWord(text),
    requestRecordPermission: () => PermissionTool.checkAndRequestRecordPermission(undefined),
    pickImage: () => LocalFilePicker.instance.pickSingleImage(undefined),
    openGiftPanel: (peerId) =>
      void AppRouter.openSheet(RouteName.giftPanel, { scene: GiftScene.privateChat, targetId: peerId }).catch(
        swallow('gift panel'),
      ),
    // An unknown gender goes in as 0, the value for not set, for example while the peer's profile
    // has not loaded. fromHistory only picks which CallSource is passed.
    tryCall: (peerId, gender, video, fromHistory) =>
      void callService
        .get()
        .tryCall(
          fromHistory ? CallSource.chatHistory : CallSource.chat,
          undefined,
          gender ?? 0,
          video,
          peerId,
        )
        .catch(swallow('call')),
    openQuickPhraseConfig: () => void pushQuickPhraseConfigPage().catch(swallow('phrase config')),
    openRecharge: () => void AppRouter.openSheet(RouteName.rechargeSheet).catch(swallow('recharge sheet')),
    openPersonCenter: (peerId, peer) =>
      void pushPersonCenterPage(peerId, peer).catch(swallow('person center')),
    // The index counts in entries, so the mapping must keep their order and length.
    openGallery: (entries, index) =>
      void GalleryPhotoViewWrapper.show(
        entries.map((e) => new GalleryItem(e.id, e.image, e.thumbnail)),
        { initialIndex: index },
      ).catch(swallow('gallery')),
    openCertificationExplain: () =>
      void AppRouter.pushCertificationExplainPage().catch(swallow('certification')),
    isRealPersonCertified: () => userStore.hasRealPersonCertification,
    openLink: (url) => void navigateTo(url).catch(swallow('link')),
    // Takes any message and ignores one whose content is no gift. It does not look at whether the
    // gift was already played, so a caller must leave played ones out or their event fires again.
    announceGift: (message, peerId) => {
      const data = message.data;
      if (!(data instanceof ImGiftSendMessageData)) return;
      const gift = data.gift;
      logger.i(`addGiftSendEvent ${gift.name}`);
      eventBus.fire(new GiftDisplayEvent(message, peerId, gift.logo, gift.svga, gift.name));
    },
  };
}
