export {
  CoinRechargePage,
  CoinRechargeSheet,
  type CoinRechargePageHandle,
} from './recharge/coin_recharge_page';
export { CoinItem, CoinType } from './recharge/coin_item';
export { leaveWithFirstRechargeOffer } from './recharge/leave_step';
export {
  DiamondWithdrawPage,
  type DiamondWithdrawPageHandle,
  type DiamondWithdrawPageProps,
} from './withdraw/diamond_withdraw_page';
export { maskAccount } from './withdraw/account_mask';
export { pushRecordPage, type RecordPageArgs } from './wallet/wallet_navigation';
