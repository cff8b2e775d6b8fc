export { PopupManager } from './popup_manager';
export { sexInfo } from './edit/edit_save_mixin';
export { EditAudioItem, hasAudio, editAudioRoutes, type EditAudioItemProps } from './edit/audio';
export { EditTitleWidget } from './popup/edit_nick_name_sheet';
export { defaultEditNameDeps, type EditNameDeps } from './popup/edit_nick_name_sheet';
export { aboutRoutes } from './about/routes';
export { reportRoutes } from './report/routes';
export { toggleIgnoredVersion, IGNORED_VERSIONS_MAX } from './about/ignore_versions';
export { InfoPageWidget } from './person/info_page_widget';
export { PersonalBaseInfoWidget } from './person/personal_base_info_widget';
export { GiftListWidget } from './person/gift_list_widget';
export {
  PersonBottomButton,
  personBottomTitleStyle,
  type PersonBottomButtonProps,
} from './person/person_bottom_button';
export { appInfoPageDeps, InfoPageDepsProvider, type InfoPageDeps } from './person/info_page_deps';
export { ProfileAudioPlayWidget } from './widget/profile_audio_play_widget';
export { ProfileVoicePlayerContext, type ProfileVoicePlayer } from './widget/profile_voice_player';
export {
  AvatarSwiperPaginationBuilder,
  ACTIVE_SELECTOR_STYLE,
  NORMAL_SELECTOR_STYLE,
  type SelectorStyleConfig,
  type SwiperController,
} from './widget/avatar_swiper_pagination_builder';
export { ProfileTagFallWidget, PROFILE_TAG_LIMIT } from './widget/profile_tag_fall_widget';
export { SliverListCard } from './widget/sliver_list_card';
// The online pill lives with the avatar it decorates; the person center's header shows it too.
export { UserOnlineStateWidget } from '../../widget/user/online_state';
export {
  PersonCenterStore,
  personCenterCacheKey,
  voiceMimeType,
  PERSON_CENTER_AUDIO_ID,
  CALL_TYPE_VOICE,
  CALL_TYPE_VIDEO,
  DEFAULT_CALL_PRICE,
} from './person_center/person_center_store';
export {
  appPersonCenterDeps,
  FREE_CALL_TIP_KEY,
  type PersonCenterDeps,
} from './person_center/person_center_deps';
export { listenPersonCenterEvents } from './person_center/person_center_events';
export { LevelTools, LevelType, MAX_LEVEL, type Level } from './level/level_tools';
export { levelRoutes } from './level/routes';
export { taskCenterRoutes } from './task_center/routes';
export { signInPopupProvider } from './task_center/sign_in_popup';
export { SignInDialog } from './task_center/sign_in_dialog';
export { RewardAcquisitionDialog } from './task_center/reward_acquisition_dialog';
export { MineTabHomePage } from './home_tab/mine_tab_home_page';
