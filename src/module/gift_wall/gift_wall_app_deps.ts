import { GiftRepository } from '../../network/gift/gift_repository';
import { userStore } from '../../store/user_store';

import type { GiftWallDeps } from './gift_wall_store';

/** The wall's requests carry the scene of a profile view. */
const WALL_SCENE = 2;

export const appGiftWallDeps: GiftWallDeps = {
  uid: () => userStore.uid,
  giftWallData: (viewUid, viewType) => GiftRepository.giftWallData(viewUid, viewType, WALL_SCENE),
  getGiftHistory: (viewUid, viewType) => GiftRepository.getGiftHistory(viewUid, viewType),
};
