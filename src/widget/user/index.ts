export { DEFAULT_AVATAR, UserAvatar, type UserAvatarProps } from './user_avatar';
export { ONLINE_COLORS, OnlineDot, UserOnlineStateWidget, onlineColorOf } from './online_state';
export {
  IDWidget,
  UserGenderAgeLabel,
  UserIconLabel,
  UserLocationLabel,
  UserNormalLabel,
  UserRealPeopleLabel,
  UserRealVerifiedLabel,
  VipTagWidget,
} from './user_labels';
export { CallIcon, GoNestIcon, GoNextBoldIcon, GoSearchIcon, LocalIconButton } from './local_icons';
export { RingPosition, RingStack } from './ring_stack';
export { FittedBackgroundStack, fittedScale } from './fitted_background_stack';
