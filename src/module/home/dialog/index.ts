export { FirstRechargePackagesDialog } from './first_recharge_packages_dialog';
export { NewUserPackagesDialog } from './new_user_packages_dialog';
export { PropCallTipDialog } from './prop_call_tip_dialog';
