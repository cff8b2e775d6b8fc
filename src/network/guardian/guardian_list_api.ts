import { GuardianModel } from '../../model/guardian/guardian_model';
import { BaseApi, Decode } from '../api_request';

/** The intimacy contribution ranking. */
export class GuardianListApi extends BaseApi {
  /** Every value travels as text, as the server expects. */
  getContributeRank(userId: string, toUid: string, page: string, limit: string): Promise<GuardianModel> {
    return this.get('v1/intimacy/contributeRank', Decode.model(GuardianModel.fromMap), {
      query: { user_id: userId, to_uid: toUid, page, limit },
    });
  }
}
