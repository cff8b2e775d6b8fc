import type { AppColor } from '../../../app/theme';

// A daily sign-in reward reads "签到第3天" and the like on the server.
const SIGN_IN_DAY = /第\d+天/;

/** The coin row's title: sign-in rewards under one name, any other remark as it is. */
export function coinRecordTitle(remark: string): string {
  return SIGN_IN_DAY.test(remark) ? '签到奖励' : remark;
}

/** A signed change: "+" from 1 up, a negative keeps its minus, 0 bare. */
export function signedAmount(value: number): string {
  return value >= 1 ? `+${value}` : String(value);
}

/** Coin changes of this kind read in the primary colour, all others in red. */
export const COIN_PRIMARY_TRANSFER_TYPE = 4;

/** Diamond rows of these kinds read in red. */
const RED_DIAMOND_TYPES: ReadonlySet<number> = new Set([6, 7, 11, 12]);

export function diamondIncomeColor(type: number, color: AppColor): string {
  return RED_DIAMOND_TYPES.has(type) ? color.error : color.primary;
}

export function coinChangeColor(transferType: number, color: AppColor): string {
  return transferType === COIN_PRIMARY_TRANSFER_TYPE ? color.primary : color.error;
}

export interface WithdrawStatus {
  text: string;
  color: string;
}

/**
 * The badge of a withdrawal. A refused one reads "已拒绝" whether or not the server gave a reason:
 * telling the user a refused payout is on its way would be false.
 */
export function withdrawStatus(auditStatus: number, color: AppColor): WithdrawStatus {
  switch (auditStatus) {
    case 1:
      return { text: '待审核', color: color.accentBlue };
    case 2:
      return { text: '打款中', color: color.primary };
    case 3:
      return { text: '已打款', color: color.primary };
    case 4:
      return { text: '已到账', color: color.primary };
    case 5:
      return { text: '已拒绝', color: color.error };
    default:
      return { text: '提现失败', color: color.error };
  }
}
