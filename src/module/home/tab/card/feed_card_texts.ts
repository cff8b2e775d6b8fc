import type { UserInfoModel } from '../../../../model/user/user_info_model';

/** The parts of an info line, in order; the view joins them with " | ". */
export type InfoParts = readonly string[];

export const INFO_SEPARATOR = ' | ';

/** Waterfall card: the age with "岁" (above 0), the education and the job name, empty ones left out. */
export function cardInfoParts(user: UserInfoModel, jobLabel: (code: number) => string): InfoParts {
  return [user.age > 0 ? `${user.age}岁` : '', user.education, jobLabel(user.job)].filter(Boolean);
}

/**
 * Row card: the age from 18, else the height from 150 cm, then the city, then the income or else the
 * job name.
 */
export function rowInfoParts(user: UserInfoModel, jobLabel: (code: number) => string): InfoParts {
  const body = user.age >= 18 ? `${user.age}岁` : user.tall > 149 ? `${user.tall}cm` : '';
  const work = user.income || jobLabel(user.job);
  return [body, user.location.city, work].filter(Boolean);
}

export const FEED_STATE = Object.freeze({
  online: { text: '在线', color: '#35C766' },
  busy: { text: '忙碌', color: '#FFE013' },
  active: { text: '活跃', color: '#5A9CFF' },
});

/** The waterfall card's state label: online only with video status 1, otherwise busy while online. */
export function feedStateOf(
  online: boolean,
  videoStatus: number,
): (typeof FEED_STATE)[keyof typeof FEED_STATE] {
  if (!online) return FEED_STATE.active;
  return videoStatus === 1 ? FEED_STATE.online : FEED_STATE.busy;
}

export const LOGGED_OFF_TOAST = '该用户已注销';
