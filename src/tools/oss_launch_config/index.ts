export { LaunchConfigSettings } from './launch_config_settings';
export { LaunchConfig, LaunchConfigCondition, OssLaunchConfig, ValueConditions } from './oss_launch_config';
export {
  type ConditionValueReader,
  currentConditionValue,
  LAUNCH_CONFIG_FORMAT,
  OssLaunchConfigParser,
} from './oss_launch_config_parser';
export { SignQueryGenerator } from './sign_query_generator';
