import { makeAutoObservable } from 'mobx';

import { AppConstant } from '../../../app/constants/app_constant';
import { sessionService } from '../../../app/services/session_service';
import { ObservablePrefsValue } from '../../../common/prefs';
import { showToast } from '../../../common/toast/show_toast';
import { GetWay, PaymentRoad, sheetAnswerOf, type PayRequest, type PayResult } from '../payment';
import type { ConfirmPayArgs } from '../../../app/router/route_names';

export type { ConfirmPayArgs };

/** One row of the pay way list. */
export interface GetWayInfo {
  readonly assetName: string;
  readonly name: string;
  /** Shows the discount pill. */
  readonly isTips: boolean;
  readonly getWay: GetWay;
}

/** The pay ways the sheet offers, Alipay first. */
export const PAY_WAY_ROWS: readonly GetWayInfo[] = [
  { assetName: 'ic_get_ali.webp', name: AppConstant.zfb, isTips: true, getWay: GetWay.zfb },
  { assetName: 'ic_get_w.webp', name: AppConstant.wx, isTips: false, getWay: GetWay.wx },
];

export const AGREE_FIRST = '请先阅读并同意充值协议';

export interface ConfirmPayDeps {
  uid(): number;
  pay(request: PayRequest): Promise<PayResult>;
  dispose(): void;
  toast(text: string): void;
}

function defaultDeps(): ConfirmPayDeps {
  const road = new PaymentRoad();
  return {
    uid: () => sessionService.get().uid,
    pay: (request) => road.pay(request),
    dispose: () => road.dispose(),
    toast: (text) => void showToast(text),
  };
}

/** The confirm-pay sheet's state: the pay way, the agreement tick of this user, and the payment. */
export class ConfirmPayStore {
  payList: readonly GetWayInfo[] = [];
  payWay: GetWay = GetWay.zfb;
  private readonly deps: ConfirmPayDeps;
  // Keyed by the user signed in when the sheet opened.
  private readonly privacyChecked: ObservablePrefsValue<boolean>;

  constructor(deps: Partial<ConfirmPayDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    this.privacyChecked = new ObservablePrefsValue<boolean>(`is_privacy_checked_${this.deps.uid()}`, false);
    makeAutoObservable<this, 'deps' | 'privacyChecked'>(this, { deps: false, privacyChecked: false });
  }

  init(): void {
    this.payList = PAY_WAY_ROWS;
  }

  get isPrivacyChecked(): boolean {
    return this.privacyChecked.value === true;
  }

  set isPrivacyChecked(checked: boolean) {
    this.privacyChecked.value = checked;
  }

  selectPayWay(way: GetWay): void {
    this.payWay = way;
  }

  /**
   * The pay button: refused until the agreement is ticked, else pays with the chosen way. Answers
   * what the sheet closes with: 0 paid, -1 refused by Alipay, undefined to stay open.
   */
  async submit(args: ConfirmPayArgs): Promise<0 | -1 | undefined> {
    if (!this.isPrivacyChecked) {
      this.deps.toast(AGREE_FIRST);
      return undefined;
    }
    const result = await this.deps.pay({
      way: this.payWay,
      productId: args.productId,
      coin: args.coin,
      price: args.price,
    });
    return sheetAnswerOf(result);
  }

  dispose(): void {
    this.deps.dispose();
  }
}
