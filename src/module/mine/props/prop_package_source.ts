import type { PropModel, PropPackageModel } from '../../../model/wallet/recharge_models';
import type { LoadResult } from '../../../network/load_result';
import { walletStore } from '../../../store/wallet_store';
import { QvRefreshSource, type QvRefreshOwner } from '../../../widget/refresh/qv_refresh_source';

/** What the card pack reads of the wallet. */
export interface PropWallet {
  readonly propList: readonly PropModel[];
  fetchPropPackage(options: { force?: boolean }): Promise<LoadResult<PropPackageModel>>;
}

/**
 * The card pack's refresh source. The props live in the wallet, which keeps them after the page
 * closes; every load asks the server again, so a card used in a call never shows as still held.
 */
export class PropPackageSource implements QvRefreshOwner {
  readonly source = new QvRefreshSource(this);

  constructor(private readonly wallet: PropWallet = walletStore) {}

  get list(): readonly PropModel[] {
    return this.wallet.propList;
  }

  /** The whole package comes in one answer; there is never a next page. */
  async loadData(_loadMore: boolean): Promise<boolean> {
    const result = await this.wallet.fetchPropPackage({ force: true });
    return result.isSuccess;
  }
}
