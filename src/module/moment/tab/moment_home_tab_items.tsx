import type { ReactNode } from 'react';

import { MomentListType } from '../../../app/constants/enums';
import { S } from '../../../generated/s';
import { TabPageItem } from '../../../store/tab_page_state';

/** A feed tab; the popular tab carries no list kind. */
export type MomentTabItem = TabPageItem<MomentListType | undefined>;

/** 最新 and 关注, then 附近 when the city switch is on, else 热门. */
export function momentTabItems(
  enableShowCityTab: boolean,
  listPage: (type: MomentListType) => ReactNode,
): MomentTabItem[] {
  const T = MomentListType;
  const s = S.current;
  return [
    new TabPageItem(s.moment_tab_recently, listPage(T.recently), T.recently),
    new TabPageItem(s.moment_tab_follow, listPage(T.follow), T.follow),
    enableShowCityTab
      ? new TabPageItem(s.moment_tab_nearby, listPage(T.nearby), T.nearby)
      : new TabPageItem<MomentListType | undefined>(s.moment_tab_recommend, listPage(T.recommend)),
  ];
}
