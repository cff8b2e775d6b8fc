import { GiftModel } from '../../../../model/gift/gift_models';
import type { UserInfoModel } from '../../../../model/user/user_info_model';
import { LoadResult } from '../../../../network/load_result';
import type { InfoPageDeps } from '../info_page_deps';

export const OWN_UID = 7001;

/** Info tab deps that record what the views asked for; gifts answer `gifts`, or fail when it is an error code. */
export function fakeInfoPageDeps({
  gifts = [] as Array<Record<string, unknown>> | number,
  guardian = true,
  answer,
}: {
  gifts?: Array<Record<string, unknown>> | number;
  guardian?: boolean;
  /** Holds the gift answer until the test resolves it. */
  answer?: Promise<void>;
} = {}) {
  const calls: string[] = [];
  const levelUsers: UserInfoModel[] = [];
  const deps: InfoPageDeps = {
    ownUid: () => OWN_UID,
    isGuardianEnabled: () => guardian,
    loadReceivedGifts: async (uid) => {
      calls.push(`gifts ${uid}`);
      await answer;
      return typeof gifts === 'number'
        ? LoadResult.error<GiftModel[]>(gifts, '网络错误')
        : LoadResult.success(gifts.map((g) => GiftModel.fromMap(g)));
    },
    copyId: (text) => calls.push(`copy ${text}`),
    openCertification: () => calls.push('certification'),
    openLevelInfo: (index, user) => {
      calls.push(`level ${index}`);
      levelUsers.push(user);
    },
    openGuardianList: (user) => calls.push(`guardian ${user.uid}`),
    openGiftWall: (gender, uid) => calls.push(`wall ${gender} ${uid}`),
  };
  return { deps, calls, levelUsers };
}
