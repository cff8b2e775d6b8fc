import { emotionList } from '../../../app/constants/app_constant';
import { TimeUtil } from '../../../common/time_util';
import type { UserInfoModel } from '../../../model/user/user_info_model';
import { Utility } from '../../../tools/util/utility';
import { PROFILE_TAG_LIMIT } from '../widget/profile_tag_fall_widget';

/** Picker entries preselected while the field is not set. */
export const DEFAULT_HEIGHT = '165cm';
export const DEFAULT_WEIGHT = '45kg';
export const DEFAULT_EDUCATION = '本科';
export const DEFAULT_INCOME = '10-20万';
/** Below or at this completeness the page asks for more. */
export const COMPLETENESS_HINT_AT_MOST = 70;
export const ALBUM_MAX_COUNT = 5;

/** A height or weight is set only when positive: the server gives -1 (and old records 0) for none. */
const isSet = (value: number) => value > 0;

export const heightText = (info: UserInfoModel) => (isSet(info.tall) ? `${info.tall}cm` : '');
export const weightText = (info: UserInfoModel) => (isSet(info.weight) ? `${info.weight}kg` : '');

/** The relationship's text, or empty for -1 and numbers outside the list. */
export function emotionText(relationship: number): string {
  return relationship >= 0 && relationship < emotionList.length ? emotionList[relationship] : '';
}

/** "24岁/天秤座", or empty while no birthday is set. */
export function birthdayText(info: UserInfoModel): string {
  if (!(info.birthday > 0)) return '';
  const seconds = Math.floor(TimeUtil.fromTimeStamp(info.birthday).getTime() / 1000);
  return `${info.age}岁/${Utility.getConstellationByBirthday(seconds)}`;
}

export const labelCountText = (info: UserInfoModel) =>
  info.tags.length > 0 ? `${info.tags.length}/${PROFILE_TAG_LIMIT}` : '';

/** The entry of `list` to preselect: the current text, or `fallback` while it is unset; the first entry when the list lacks it. */
export function pickerIndex(list: readonly string[], current: string, fallback: string): number {
  return Math.max(0, list.indexOf(current === '' ? fallback : current));
}

export const heightPickerIndex = (list: readonly string[], tall: number) =>
  pickerIndex(list, isSet(tall) ? `${tall}cm` : '', DEFAULT_HEIGHT);

export const weightPickerIndex = (list: readonly string[], weight: number) =>
  pickerIndex(list, isSet(weight) ? `${weight}kg` : '', DEFAULT_WEIGHT);

/** The picker's chosen text as a number: every character but the digits dropped ("172cm" gives 172). */
export function digitsOf(text: string): number | undefined {
  const digits = text.replace(/\D/g, '');
  return digits === '' ? undefined : parseInt(digits, 10);
}

/** A chosen day as the epoch seconds the server stores. */
export const birthdaySeconds = (day: Date) => Math.floor(day.getTime() / 1000);

/** The side of one album tile: four to a line, 5 apart, within the album's insets. */
export const albumTileSide = (screenWidth: number) => (screenWidth - 40 - 15) / 4;

/** Album entries shown as tiles, and whether the add tile follows them. */
export function albumTiles(
  entries: readonly string[],
  maxCount: number,
): { tiles: string[]; canAdd: boolean } {
  const tiles = entries.filter((entry) => entry !== '');
  return { tiles, canAdd: entries.length < maxCount };
}
