export { FirstRechargePackagesDialog, FIRST_RECHARGE_PACKAGES_ROUTE } from './first_recharge_packages_dialog';
export { NewUserPackagesDialog, NEW_USER_PACKAGES_ROUTE } from './new_user_packages_dialog';
export { PropCallTipDialog, PROP_CALL_TIP_ROUTE } from './prop_call_tip_dialog';
