import { netStore } from '../../app/net/net_store';
import type { GuardianModel } from '../../model/guardian/guardian_model';
import { type LoadResult, safeJsonCall } from '../load_result';
import { GuardianListApi } from './guardian_list_api';

export class GuardianListRepository {
  /** The first ten contributors between the two users; ids as decimal text. */
  static getContributeRank(userId: string, toUid: string): Promise<LoadResult<GuardianModel>> {
    return safeJsonCall(() =>
      new GuardianListApi(netStore.apiDio).getContributeRank(userId, toUid, '1', '10'),
    );
  }
}
