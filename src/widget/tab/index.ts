export {
  GradientTabIndicator,
  gradientBarRect,
  type GradientTabIndicatorOptions,
} from './gradient_tab_indicator';
export { PrimaryTabBar, type PrimaryTabBarProps } from './primary_tab_bar';
export { SwitchTabBar, switchTabMetrics, type SwitchTabBarProps } from './switch_tab_bar';
export {
  SwitchTabController,
  dragEndIndex,
  dragPosition,
  frameClock,
  type SliderClock,
} from './switch_tab_controller';
