import type { DetailsTypeName } from '../../../app/router/page_routes';
import type { RewardInviteInfo } from '../../../model/user/certification_models';

export const DETAILS_TITLES: Readonly<Record<DetailsTypeName, string>> = {
  invite: '邀请列表',
  reward: '奖励明细',
};

/** The list a route's extras ask for: only "invite" opens the invite list. */
export function detailsTypeOf(extras: { type?: unknown } | undefined): DetailsTypeName {
  return extras?.type === 'invite' ? 'invite' : 'reward';
}

export const INVITE_SUBTITLE = '下级收益';
export const DIAMOND_UNIT = '钻石';

/** The diamonds of a row: a plus sign only for a gain, a loss keeps its own minus sign. */
export function amountText(incomeSum: number): string {
  return `${incomeSum >= 1 ? '+' : ''}${incomeSum}${DIAMOND_UNIT}`;
}

/** The line under the name: the same words on every invite row, the reward's own remark otherwise. */
export function subtitleText(type: DetailsTypeName, row: RewardInviteInfo): string {
  return type === 'invite' ? INVITE_SUBTITLE : row.remark;
}

export function userIdText(userId: number): string {
  return `(ID:${userId})`;
}
