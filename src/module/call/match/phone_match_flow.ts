import { reaction } from 'mobx';

import { logger } from '../../../common/logger';
import type { Liveness } from '../../../common/page/liveness';
import { runAfterFrame } from '../../../common/page/next_frame';
import type { PageSheetHost } from '../../../common/widget/page_sheet';

import { coinsNotEnoughDialog, retentionDialog, timeOutDialog } from './match_dialogs';
import type { PhoneMatchPageDeps } from './phone_match_page_deps';
import type { PhoneMatchStore } from './phone_match_store';

/**
 * What the match page does between the user and its store: the entry check, the price sheet of a
 * man, the answers to a refusal for coins and to the time-out, and the retention question. The page
 * leaves only through `leave`, which this calls while the page is still there.
 */
export class PhoneMatchFlow {
  constructor(
    readonly store: PhoneMatchStore,
    private readonly deps: PhoneMatchPageDeps,
    private readonly page: Liveness,
    private readonly sheets: PageSheetHost,
    private readonly leave: () => void,
  ) {}

  private leaveIfMounted(): void {
    if (this.page.mounted) this.leave();
  }

  /** Permissions, then the certification; a man then chooses his price range, anyone else starts. */
  async checkAndInit(): Promise<void> {
    const { deps, store } = this;
    const allowed =
      (await deps.requestCallPermission(store.isVideo)) && (await deps.checkRealPersonCertification());
    if (!allowed) {
      this.leaveIfMounted();
      return;
    }
    if (!this.page.mounted) return;
    if (deps.viewer.isMale) {
      store.setShouldShowMatchSettingDialog(true);
    } else {
      runAfterFrame(() => {
        if (this.page.mounted) void store.startMatchPing();
      });
    }
  }

  /** Follows the store for as long as the page lives; answers the disposer. */
  follow(): () => void {
    const { store } = this;
    const disposers = [
      reaction(
        () => store.isShouldShowMatchSettingDialog,
        (due) => {
          if (due) void this.showMatchSetting();
        },
        { fireImmediately: true },
      ),
      reaction(
        () => store.coinsNotEnoughCounter,
        () => {
          if (store.isRechargeChosen) this.leaveIfMounted();
          else void this.showAlertCoinsNotEnough();
        },
      ),
      reaction(
        () => store.timeOutCounter,
        () => void this.showTimeOutTip(),
      ),
    ];
    return () => disposers.forEach((dispose) => dispose());
  }

  private async showMatchSetting(): Promise<void> {
    const { store } = this;
    store.setShouldShowMatchSettingDialog(false);
    await new Promise<void>((resolve) => runAfterFrame(resolve));
    if (!this.page.mounted) return;
    const range = await this.deps.showMatchSetting(store.callType, this.sheets);
    if (!this.page.mounted) return;
    if (!range) this.leave();
    else void store.startMatchPing(range);
  }

  async showAlertCoinsNotEnough(): Promise<void> {
    const answer = await this.deps.confirm(coinsNotEnoughDialog);
    // Answered after the page went: nothing at all.
    if (!this.page.mounted) return;
    if (answer !== true) {
      this.leave();
      return;
    }
    this.store.markRechargeChosen();
    try {
      await this.deps.openRecharge();
    } catch (error) {
      logger.w('recharge sheet failed to open', error);
    }
    if (this.page.mounted) void this.store.startMatchPing();
  }

  async showTimeOutTip(): Promise<void> {
    const answer = await this.deps.confirm(timeOutDialog);
    if (answer === true) {
      if (this.page.mounted) void this.store.startMatchPing();
    } else {
      this.leaveIfMounted();
    }
  }

  /** The close button: matching goes on underneath while the user decides. */
  async showRetentionPopup(): Promise<void> {
    const answer = await this.deps.confirm(retentionDialog(this.deps.viewer.isMale));
    if (answer !== true) this.leaveIfMounted();
  }
}
