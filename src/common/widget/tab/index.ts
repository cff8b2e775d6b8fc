export { TabController, TAB_CHANGE_DURATION_MS } from './tab_controller';
export { useTabController } from './use_tab_controller';
export {
  INDICATOR_WEIGHT,
  MTabBar,
  TabLabel,
  mTabBarPreferredHeight,
  useTabLabelStyle,
  type MTabBarProps,
  type MTabMeta,
  type TabBuilder,
  type TabIndicatorDecoration,
} from './m_tab_bar';
export { TabBarView, followPagePosition, type TabBarViewProps } from './tab_bar_view';
export type { TabIndicatorSize, TabRect } from './tab_bar_layout';
