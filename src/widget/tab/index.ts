export {
  GradientTabIndicator,
  gradientBarRect,
  type GradientTabIndicatorOptions,
} from './gradient_tab_indicator';
export { PrimaryTabBar, type PrimaryTabBarProps } from './primary_tab_bar';
