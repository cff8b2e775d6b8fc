import type { GuardianModel } from '../../../model/guardian/guardian_model';

export const NO_RANK_TEXT = '暂无排名';
export const EMPTY_PLACE_NAME = '无';
export const DEFAULT_HOST_NAME = '女神';
export const GUARDIAN_HEADING = '正在角逐下周守护';

/** A score on the podium and in the rows: always two decimals. */
export function rankScoreText(score: number | undefined): string {
  return (score ?? 0).toFixed(2);
}

/** The own score: the shortest exact form, with at least one decimal place (0.0, 1280.5). */
export function ownScoreText(score: number): string {
  const text = String(score);
  return Number.isInteger(score) && !/e/i.test(text) ? `${text}.0` : text;
}

/** The own place: "第7名", or "暂无排名" before the ranking loaded or when the viewer is not ranked. */
export function ownPlaceText(model: GuardianModel | undefined): string {
  const no = model?.userRank.no ?? 0;
  return no !== 0 ? `第${no}名` : NO_RANK_TEXT;
}

/** The pill below the own place: "本周：" alone until the ranking loaded. */
export function ownWeekText(model: GuardianModel | undefined): string {
  return model ? `本周：${ownScoreText(model.userRank.score)}` : '本周：';
}

export function guardianTitle(hostName: string | undefined): string {
  return `${hostName ?? ''}的守护者`;
}
