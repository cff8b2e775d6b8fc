import { AppConstant } from '../../../app/constants/app_constant';
import { defineEnum, type MemberOf } from '../../../app/constants/app_enum';

/** The pay ways, in the order the sheet lists them. */
export const GetWay = defineEnum('GetWay', ['zfb', 'wx'] as const);
export type GetWay = MemberOf<typeof GetWay>;

/** The value the server and analytics know a pay way by. */
export function payWayValue(way: GetWay): string {
  return way === GetWay.wx ? AppConstant.wxGet : AppConstant.zfbGet;
}

/** The kind of purchase analytics is told about; coins are the only one. */
export const RechargeType = {
  coin: { label: '金币充值', value: 'coin' },
} as const;
