import { createContext, useContext, type ReactNode } from 'react';

import { AppRouter } from '../../../app/router/app_router';
import type { UserInfoModel } from '../../../model/user/user_info_model';
import type { GiftModel } from '../../../model/gift/gift_models';
import type { LoadResult } from '../../../network/load_result';
import { GiftRepository } from '../../../network/gift/gift_repository';
import { appSetting } from '../../../store/app_setting';
import { userStore } from '../../../store/user_store';
import { copyText } from '../../../tools/util/copy_text';

/** What the info tab reaches outside its views: the session, a switch, the loads and the pages it opens. */
export interface InfoPageDeps {
  ownUid(): number;
  isGuardianEnabled(): boolean;
  /** The gifts a user received, for the gift wall's first row. */
  loadReceivedGifts(uid: number): Promise<LoadResult<GiftModel[]>>;
  copyId(text: string): void;
  openCertification(): void;
  openLevelInfo(initialIndex: number, user: UserInfoModel): void;
  openGuardianList(user: UserInfoModel): void;
  openGiftWall(gender: number, uid: number): void;
}

export const appInfoPageDeps: InfoPageDeps = {
  ownUid: () => userStore.uid,
  isGuardianEnabled: () => appSetting.isEnableGuardian,
  loadReceivedGifts: (uid) => GiftRepository.giftWallData(uid, 1, 1),
  copyId: (text) => void copyText(text),
  openCertification: () => void AppRouter.pushPersonalCertificationPage(),
  openLevelInfo: (initialIndex, user) => void AppRouter.pushLevelInfoPage(initialIndex, user),
  openGuardianList: (user) => void AppRouter.pushGuardianListPage(user),
  openGiftWall: (gender, uid) => void AppRouter.pushGiftWallPage(gender, uid),
};

const InfoPageDepsContext = createContext<InfoPageDeps>(appInfoPageDeps);

/** Lets tests and the view gallery stand in for the app's session and pages. */
export function InfoPageDepsProvider({ deps, children }: { deps: InfoPageDeps; children: ReactNode }) {
  return <InfoPageDepsContext.Provider value={deps}>{children}</InfoPageDepsContext.Provider>;
}

export function useInfoPageDeps(): InfoPageDeps {
  return useContext(InfoPageDepsContext);
}
