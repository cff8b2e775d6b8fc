import {
  RewardType,
  type TaskBean,
  type TaskCenterSignInModel,
} from '../../../model/task_center/task_center_models';

/** The word both sign-in dialogs put beside a reward. */
export function rewardKindWord(rewardType: number): string {
  if (rewardType === RewardType.diamond) return '钻石';
  if (rewardType === RewardType.prop) return '道具';
  return '嗨币';
}

/** The day tile's icon when its entry brings no picture. */
export function signTileIconPath(rewardType: number): string {
  if (rewardType === RewardType.diamond) return 'ic_diamonds.webp';
  if (rewardType === RewardType.prop) return 'ic_award_giftpacket.webp';
  return 'ic_coin.webp';
}

/** The reward dialog's large picture when the task brings none. */
export function rewardPicturePath(rewardType: number): string {
  if (rewardType === RewardType.diamond) return 'ic_diamonds.webp';
  if (rewardType === RewardType.prop) return 'ic_award_gift.webp';
  return 'ic_coin_light.webp';
}

/** Position of today's day in the cycle: the last signed one once today is signed. */
export function todayIndex(model: Pick<TaskCenterSignInModel, 'signDay' | 'signToday'>): number {
  return model.signToday ? model.signDay - 1 : model.signDay;
}

export type StreakCellState = 'signed' | 'tomorrow' | 'open';

/** A day of the task centre's streak card; being signed comes before being tomorrow. */
export function streakCellState(
  index: number,
  model: Pick<TaskCenterSignInModel, 'signDay' | 'signToday'>,
): StreakCellState {
  if (index < model.signDay) return 'signed';
  if (index === todayIndex(model) + 1) return 'tomorrow';
  return 'open';
}

/**
 * The day a sign-in signs: the first not yet signed. None when today is already signed (that entry
 * is tomorrow's) or the cycle holds no entry there.
 */
export function dayToSign(model: TaskCenterSignInModel): TaskBean | undefined {
  if (model.signToday) return undefined;
  return model.signTasks[model.signDay];
}

export type TaskButtonState = 'go' | 'claim' | 'claimed';

/** What a task row's button offers. */
export function taskButtonState(task: Pick<TaskBean, 'process' | 'needTimes' | 'isRwd'>): TaskButtonState {
  if (task.process < task.needTimes) return 'go';
  return task.isRwd ? 'claimed' : 'claim';
}
