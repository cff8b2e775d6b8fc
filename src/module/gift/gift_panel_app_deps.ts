/*
 * Connects the gift panel to the running app: one set of functions serves the panel's store, a
 * second small one serves its views. The store's functions forward to the gift repository, disk
 * cache, preferences, wallet and user stores, toasts, tracking and router. Coin balance, user id
 * and last sent gift are read inside closures at the moment of the call, so a store built earlier
 * still gets the current values.
 */
import { AppRouter, RouteName } from '../../app/router/app_router';
import { AppTracker } from '../../app/tracker/app_tracker';
import { logger } from '../../common/logger';
import { showToast } from '../../common/toast/show_toast';
import { GiftPanelModel } from '../../model/gift/gift_models';
import { GiftRepository } from '../../network/gift/gift_repository';
import { userStore } from '../../store/user_store';
import { walletStore } from '../../store/wallet_store';
import { DiskCache } from '../../tools/disk_cache';
import { UserPrefsValue } from '../../tools/prefs';
import { LAST_SEND_GIFT_ID_KEY, type GiftPanelDeps } from './gift_panel_store';

/**
 * Shared by every deps object built here. The default 0 stands for nothing sent yet: the store
 * treats a value below 1 as no last gift.
 */
const lastSentGiftId = new UserPrefsValue<number>(LAST_SEND_GIFT_ID_KEY, 0);

/** What the panel's views reach beside the store. */
export interface GiftPanelViewDeps {
  openWallet(): void;
}

export function appGiftPanelDeps(): GiftPanelDeps {
  return {
    getGiftPanel: () => GiftRepository.getGiftPanel(),
    sendGift: (count, giftId, receiverId, scene) => GiftRepository.sendGift(count, giftId, receiverId, scene),
    readCache: (key) => DiskCache.readModel(key, GiftPanelModel.fromMap),
    writeCache: (key, map) => DiskCache.writeModel(key, map),
    walletCoin: () => walletStore.coin,
    setWalletCoin: (coin) => walletStore.updateCoin(coin),
    uid: () => userStore.uid,
    lastSentGiftId: () => lastSentGiftId.value,
    setLastSentGiftId: (id) => {
      lastSentGiftId.value = id;
    },
    // Only a true `below` sets an alignment; otherwise the toast keeps its own default position.
    toast: (text, below) => void showToast(text, below ? { align: 'bottom' } : {}),
    track: (name, props) => void AppTracker.track(name, props),
    openRecharge: () => AppRouter.openSheet(RouteName.rechargeSheet),
  };
}

export const appGiftPanelViewDeps: GiftPanelViewDeps = {
  // Unnamed, as every opener of the wallet from a sheet: no check for a wallet already open.
  openWallet: () =>
    void AppRouter.pushScreen(RouteName.walletPage, undefined).catch((error: unknown) =>
      logger.w('gift panel: wallet did not open', error),
    ),
};
